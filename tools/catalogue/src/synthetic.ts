import type { SongRecord } from 'song-catalogue';

export interface SyntheticOptions {
  /** Songs in each of the two books. */
  songsPerBook?: number;
  /** Approximate size of each song's lyrics in bytes (the text is ASCII). */
  lyricBytes?: number;
  /** The same seed gives the same catalogue. */
  seed?: number;
}

const WORDS = (
  'grace light love mercy peace hope faith joy glory praise heaven earth king lord song ' +
  'heart soul spirit word life path rock shelter river morning evening day night star ' +
  'shepherd lamb cross crown throne holy blessed gentle mighty faithful eternal tender ' +
  'sing rise dwell guide keep bless lead call rest abide shine hear come praise adore'
).split(' ');

/** A small deterministic generator (mulberry32), so that catalogues can be reproduced. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function line(next: () => number): string {
  const words = Array.from({ length: 5 + Math.floor(next() * 4) }, () => {
    return WORDS[Math.floor(next() * WORDS.length)];
  });
  const text = words.join(' ');
  return text[0].toUpperCase() + text.slice(1) + (next() < 0.5 ? ',' : ';');
}

function lyrics(next: () => number, bytes: number): string {
  const stanzas: string[] = [];
  let size = -2;
  while (size < bytes) {
    const stanza = Array.from({ length: 4 }, () => line(next)).join('\n');
    stanzas.push(stanza);
    size += 2 + stanza.length;
  }
  return stanzas.join('\n\n');
}

/** A large catalogue of made-up songs, for tests and benchmarks: books 1 and 2, numbered 1..n. */
export function syntheticCatalogue(options: SyntheticOptions = {}): SongRecord[] {
  const { songsPerBook = 800, lyricBytes = 1500, seed = 1 } = options;
  const next = random(seed);
  const records: SongRecord[] = [];
  for (const type of [1, 2]) {
    for (let id = 1; id <= songsPerBook; id++) {
      const title = line(next).slice(0, -1);
      records.push({ id, nama: title, lyric: lyrics(next, lyricBytes), type });
    }
  }
  return records;
}
