// The writes of one crash cycle, the same in the writing child and in the checking parent: a
// sequence drawn from a seed, over several boxes, with keys and values in several scripts.
import type { QuelmKey } from '../../src/binary/frame.ts';
import { SeededRandom } from '../../src/util/random-source.ts';

export type CrashOperation = { kind: 'put'; entries: [QuelmKey, string][] } | { kind: 'clear' };

/** An operation and the box it works on. */
export interface BoxOperation {
  box: string;
  operation: CrashOperation;
}

/** Boxes of small records, and one of large records that holds more than 10 MB. */
export const smallBoxes = ['crash', 'crash-ñ'];
export const largeBox = 'crash-large';
export const crashBoxes = [...smallBoxes, largeBox];

const texts = ['lyric ', 'ñandú ', 'Ярослав ', '歌曲 ', 'كلمات ', '🎵🎶 '];

const keySpace: QuelmKey[] = [
  ...Array.from({ length: 30 }, (_, i) => `song-${i}`),
  ...texts.map((text, i) => `${text.trim()}-${i}`),
  ...Array.from({ length: 10 }, (_, i) => i * 1000),
];

/** The keys of the large box; its values are some 200 KB each. */
const largeKeys = Array.from({ length: 56 }, (_, i) => `large-${i}`);
const largeCodePoints = 100_000;

/** The text repeated to `count` code points: cut between code points, never within one. */
export function codePoints(text: string, count: number): string {
  return Array.from(text.repeat(Math.ceil(count / text.length)))
    .slice(0, count)
    .join('');
}

/** A large record: its tag, then two-byte characters, some 200 KB in all. */
export const largeValue = (tag: string) => `${tag}:${codePoints('ñ', largeCodePoints)}`;

/** What the large box holds before the first cycle: more than 10 MB. */
export const largeBoxStart = (): [QuelmKey, string][] =>
  largeKeys.map((key) => [key, largeValue(`start:${key}`)]);

/** Pseudo-random numbers in [0, 1) from a 32-bit seed, by the store's own generator. */
export function seededFractions(seed: number): () => number {
  const generator = new SeededRandom(seed);
  return () => generator.nextInt(4294967296) / 4294967296;
}

/** The endless operations of a cycle: mostly single puts, some batches, rarely a clear. */
export function* crashOperations(seed: number): Generator<BoxOperation> {
  const random = seededFractions(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  for (let index = 0; ; index++) {
    if (random() < 0.05) {
      const key = pick(largeKeys);
      const entries: [QuelmKey, string][] = [[key, largeValue(`${seed}:${index}`)]];
      yield { box: largeBox, operation: { kind: 'put', entries } };
      continue;
    }
    const box = pick(smallBoxes);
    const roll = random();
    if (roll < 0.002) {
      yield { box, operation: { kind: 'clear' } };
      continue;
    }
    const count = roll < 0.1 ? 2 + Math.floor(random() * 6) : 1;
    const entries = new Map<QuelmKey, string>();
    for (let i = 0; i < count; i++) {
      const size = 20 + Math.floor(random() * 2500);
      entries.set(pick(keySpace), `${seed}:${index}:${i}:${codePoints(pick(texts), size)}`);
    }
    yield { box, operation: { kind: 'put', entries: [...entries] } };
  }
}

/** The operations from the start up to the one at `last`, and the `pending` ones after it. */
export function operationsUpTo(
  seed: number,
  last: number,
  pending: number,
): { done: BoxOperation[]; next: BoxOperation[] } {
  const done: BoxOperation[] = [];
  const next: BoxOperation[] = [];
  const operations = crashOperations(seed);
  for (let index = 0; index <= last; index++) done.push(operations.next().value);
  for (let index = 0; index < pending; index++) next.push(operations.next().value);
  return { done, next };
}
