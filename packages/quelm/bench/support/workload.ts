// The benchmark's workload: song-like records of about 1.5 KB, under keys like the catalogue's.

export interface Song {
  id: number;
  nama: string;
  lyric: string;
  type: number;
}

export const songCount = 1000;
export const getCount = 100_000;

const words = [
  'Gusti',
  'kawula',
  'nyuwun',
  'sih',
  'kamulyan',
  'ing',
  'swarga',
  'tansah',
  'ngluhurake',
  'asma',
  'Dalem',
  'rahayu',
  'tentrem',
  'katresnan',
  'padhang',
  'urip',
  'langgeng',
  'suci',
];

/** A pseudo-random sequence from a fixed seed, so that every run has the same workload. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export function makeSongs(count = songCount): { key: string; song: Song }[] {
  const random = seededRandom(20240521);
  return Array.from({ length: count }, (_, i) => {
    const type = i % 2 === 0 ? 1 : 2;
    const id = Math.floor(i / 2) + 1;
    const verses: string[] = [];
    let lyric = '';
    while (lyric.length < 1400) {
      const line = Array.from({ length: 6 }, () => words[Math.floor(random() * words.length)]);
      verses.push(line.join(' '));
      lyric = verses.join('\n');
    }
    return {
      key: `${type === 1 ? 'SRL' : 'SWY'}${id}`,
      song: { id, nama: `Kidung pamuji ${id}`, lyric, type },
    };
  });
}

/** Keys to read, drawn at random from the workload's keys. */
export function randomKeys(keys: string[], count = getCount): string[] {
  const random = seededRandom(7);
  return Array.from({ length: count }, () => keys[Math.floor(random() * keys.length)]);
}
