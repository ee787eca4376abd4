import type { SongRecord } from 'song-catalogue';

const WORDS = [
  'Gusti',
  'Allah',
  'kang',
  'Mahasuci',
  'pangayoman',
  'kawula',
  'sih',
  'rahmat',
  'Rama',
  'swarga',
  'kamulyan',
  'tentrem',
];

function phrase(seed: number, length: number): string {
  return Array.from({ length }, (_, i) => WORDS[(seed * 7 + i * 5) % WORDS.length]).join(' ');
}

/** A catalogue of `perBook` songs in each of the two books, with titles and verses of varied length. */
export function syntheticCatalogue(perBook: number): SongRecord[] {
  const songs: SongRecord[] = [];
  for (const type of [1, 2]) {
    for (let id = 1; id <= perBook; id++) {
      const verses = Array.from({ length: 3 + (id % 4) }, (_, verse) =>
        Array.from({ length: 4 }, (_, line) =>
          phrase(id + verse + line, 4 + ((id + line) % 3)),
        ).join('\n'),
      );
      songs.push({ id, nama: phrase(id + type, 2 + (id % 3)), lyric: verses.join('\n\n'), type });
    }
  }
  return songs;
}
