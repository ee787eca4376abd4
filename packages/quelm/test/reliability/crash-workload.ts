// The writes of one crash cycle, the same in the writing child and in the checking parent: a
// sequence drawn from a seed.
import type { QuelmKey } from '../../src/binary/frame.ts';

export type CrashOperation = { kind: 'put'; entries: [QuelmKey, string][] } | { kind: 'clear' };

const keySpace: QuelmKey[] = [
  ...Array.from({ length: 30 }, (_, i) => `song-${i}`),
  ...Array.from({ length: 10 }, (_, i) => i * 1000),
];

/** A small, fast generator of pseudo-random numbers in [0, 1) from a 32-bit seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The endless operations of a cycle: mostly single puts, some batches, rarely a clear. */
export function* crashOperations(seed: number): Generator<CrashOperation> {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  for (let index = 0; ; index++) {
    const roll = random();
    if (roll < 0.002) {
      yield { kind: 'clear' };
      continue;
    }
    const count = roll < 0.1 ? 2 + Math.floor(random() * 6) : 1;
    const entries = new Map<QuelmKey, string>();
    for (let i = 0; i < count; i++) {
      const size = 20 + Math.floor(random() * 2500);
      entries.set(pick(keySpace), `${seed}:${index}:${i}:`.padEnd(size, 'lyric '));
    }
    yield { kind: 'put', entries: [...entries] };
  }
}

/** The operations from the start up to the one at `last`, and the `pending` ones after it. */
export function operationsUpTo(
  seed: number,
  last: number,
  pending: number,
): { done: CrashOperation[]; next: CrashOperation[] } {
  const done: CrashOperation[] = [];
  const next: CrashOperation[] = [];
  const operations = crashOperations(seed);
  for (let index = 0; index <= last; index++) done.push(operations.next().value);
  for (let index = 0; index < pending; index++) next.push(operations.next().value);
  return { done, next };
}
