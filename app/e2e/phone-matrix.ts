// The phones and languages that the journeys of the screens run in, with the names that the
// controls have in each language.
import { PHONE_SIZES, type Viewport } from './harness.ts';

export const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    menu: 'Open navigation menu',
    larger: 'Larger text',
    smaller: 'Smaller text',
    scrollUp: 'Scroll up',
    scrollDown: 'Scroll down',
    clear: 'Clear Recent Searches',
    refresh: 'Refresh',
  },
  {
    language: 'id',
    locale: 'id-ID',
    menu: 'Buka menu navigasi',
    larger: 'Perbesar huruf',
    smaller: 'Perkecil huruf',
    scrollUp: 'Gulir ke atas',
    scrollDown: 'Gulir ke bawah',
    clear: 'Hapus Riwayat Pencarian',
    refresh: 'Muat Ulang',
  },
] as const;

export type PhoneCase = (typeof LANGUAGES)[number] & {
  viewport: Viewport;
  /** "390x844", for the names of screenshots. */
  size: string;
};

/** Each phone size in each language. */
export const PHONES_IN_BOTH_LANGUAGES: PhoneCase[] = PHONE_SIZES.flatMap((viewport) =>
  LANGUAGES.map((texts) => ({ ...texts, viewport, size: `${viewport.width}x${viewport.height}` })),
);
