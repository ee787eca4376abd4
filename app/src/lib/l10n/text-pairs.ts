/** An English text and its Indonesian form; the Indonesian one shows under AppLocalizationsId. */
export type TextPair = readonly [english: string, indonesian: string];

/** Every text pair the screens show or announce; components read them through useTextPair. */
export const TEXT = {
  noDataAvailable: ['No Data Available', 'Data Tidak Tersedia'],
  refresh: ['Refresh', 'Muat Ulang'],
  lyrics: ['Lyrics', 'Lirik'],
  songList: ['Song List', 'Daftar Pujian'],
  searchHint: ['Search Number or Title...', 'Tulis Nomor atau Judul Pujian...'],
  recentSearches: ['Recent Searches', 'Riwayat Pencarian'],
  noRecentSearches: ['No Recent Searches', 'Tidak Ada Riwayat Pencarian'],
  noSearchResults: ['No Search Results Found', 'Hasil Pencarian Tidak Ditemukan'],
  /** The close button of the recent searches, for those who cannot see its cross. */
  clearRecentSearches: ['Clear Recent Searches', 'Hapus Riwayat Pencarian'],
  clearSearch: ['Clear', 'Hapus'],
  searchLyrics: ['Search lyrics too', 'Cari juga di lirik'],
  inLyrics: ['In the lyrics', 'Di lirik'],
  openMenu: ['Open navigation menu', 'Buka menu navigasi'],
  largerText: ['Larger text', 'Perbesar huruf'],
  smallerText: ['Smaller text', 'Perkecil huruf'],
  scrollUp: ['Scroll up', 'Gulir ke atas'],
  scrollDown: ['Scroll down', 'Gulir ke bawah'],
  openElsewhere: [
    'Serat Lelangen is open in another window.',
    'Serat Lelangen terbuka di jendela lain.',
  ],
  openElsewhereHint: [
    'Tap "Use here" to use it in this window instead.',
    'Ketuk "Gunakan di sini" untuk memakainya di jendela ini.',
  ],
  useHere: ['Use here', 'Gunakan di sini'],
  share: ['Share', 'Bagikan'],
  copied: ['Copied', 'Disalin'],
} as const satisfies Record<string, TextPair>;

/**
 * Texts that are the same in both languages: accessible names of the screens, and the rating
 * dialog, which speaks English only.
 */
export const LABEL = {
  menu: 'Menu',
  search: 'Search',
  loading: 'Loading',
  noData: 'No Data',
  songTitle: 'Song Title',
  back: 'Back',
  song: 'Song',
  rateTitle: 'Rate this app',
  rateMessage: 'If you like this app, please take a little bit of your time to review it !',
  rateMessageMore: "It really helps us and it shouldn't take you more than one minute.",
  rate: 'Rate',
  rateLater: 'Maybe later',
  rateNo: 'No thanks',
} as const;
