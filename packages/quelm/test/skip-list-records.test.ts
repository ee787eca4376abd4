/*
 * Checks that IndexableSkipList keeps the order of defaultKeyComparator when keys share long
 * prefixes, mix integers with strings, or leave and come back. Fixed key sets and random changes
 * run against seeded lists, and the expected order comes from sorting the same keys with that
 * comparator. skipListViolations then recomputes links and widths, so a broken structure shows
 * even when the keys come out in order. The last group holds an iterator across delete and clear
 * to pin down which entries it still visits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IndexableSkipList, SeededRandom, defaultKeyComparator } from '../src/internals.ts';
import { skipListViolations } from './skip-list-invariants.ts';

type Key = number | string;

/**
 * Walks from the end and swaps slot i with a slot from 0 to i, so an item may stay where it is. It
 * works on a copy, since the callers go on using their array.
 */
function shuffled<T>(items: T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const twenty = 'abcdefghijklmnopqrst';
const nineteen = twenty.slice(0, 19);

// Few distinct units, among them NUL, units around the one-byte limit and high units: many keys
// share long prefixes, and many prefixes end inside a unit.
const unit = fc.constantFrom('a', 'b', '\0', '\u00fe', '\u00ff', '\u0100', '\u8000', '\uffff');
/**
 * Up to 24 units, so keys end before, at and past 20 units; the empty key occurs too.
 */
const longKey = fc.array(unit, { maxLength: 24 }).map((units) => units.join(''));

describe('IndexableSkipList key order on its records', () => {
  it.each<[string, Key[]]>([
    ['strings alike in their first 20 code units', [`${twenty}2`, `${twenty}10`, `${twenty}1`]],
    ['a 20-unit key and its extensions', [`${twenty}a`, twenty, `${twenty}\0`, `${twenty}\0\0`]],
    ['wide units cut off by the end of the prefix', [`${nineteen}\u0100`, `${nineteen}\u00ff`]],
    ['units around the one-byte limit', ['\u00fe', '\u00ff', '\u0100', '\u00ffa', '\u00fe\uffff']],
    ['keys that differ only by trailing NUL units', ['a\0', 'a', '', '\0', 'a\0\0', 'a\0b']],
    ['code units on both sides of 0x8000', ['\u8000', '\u7fff', '\uffff', 'z', '\u8000a', 'é']],
    ['surrogates against units above them', ['\u{1F600}', '\uFF61', '\uD83D', '\u{1F600}a']],
    ['odd and even lengths', ['ab', 'abc', 'abd', 'a', 'abcdefghijk', 'abcdefghijkm']],
    ['integers at the ends of the number line', [2 ** 53, -(2 ** 53), 1e300, -1e300, 0, -1, 1]],
    ['integers and strings together', ['0', 0, '', 2 ** 40, 'song-1', -3, '-3', 7]],
  ])('orders %s like the key comparator', (_, keys) => {
    for (const seed of [1, 2, 3]) {
      const list = new IndexableSkipList<Key, Key>(new SeededRandom(seed));
      for (const key of shuffled(keys, new SeededRandom(seed))) list.insert(key, key);
      // Sorting a copy leaves the shuffle input the same for the next seed.
      expect([...list.keys]).toEqual([...keys].sort(defaultKeyComparator));
      expect(skipListViolations(list)).toEqual([]);
      // Each key is its own value, so a lookup that lands on a neighbour shows.
      for (const key of keys) expect(list._getNode(key)?.value).toBe(key);
    }
  });

  const change = fc.record({
    remove: fc.boolean(),
    key: fc.oneof(longKey, fc.integer({ min: -20, max: 20 })),
  });

  it('keeps order and structure under changes to keys with long shared prefixes', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(change, { maxLength: 200 }), (seed, changes) => {
        const list = new IndexableSkipList<Key, number>(new SeededRandom(seed));
        const model = new Map<Key, number>();
        changes.forEach(({ remove, key }, step) => {
          if (remove) {
            // The model is read before it changes, so this is the value delete has to hand back,
            // or undefined for an absent key.
            expect(list.delete(key)).toBe(model.get(key));
            model.delete(key);
          } else {
            expect(list.insert(key, step)).toBe(model.get(key));
            model.set(key, step);
          }
        });
        expect(skipListViolations(list)).toEqual([]);
        expect([...list.keys]).toEqual([...model.keys()].sort(defaultKeyComparator));
      }),
      { numRuns: 200 },
    );
  });

  it('reuses the room of removed entries and stays consistent', () => {
    const list = new IndexableSkipList<Key, number>(new SeededRandom(5));
    const keys: Key[] = [...Array(300).keys()].flatMap((n) => [n, `key-${n}`]);
    for (let cycle = 0; cycle < 3; cycle++) {
      for (const [i, key] of keys.entries()) list.insert(key, i);
      // Each cycle keeps another third: cycle 0 leaves indexes 0, 3, 6 and so on, 200 of 600 keys.
      // The next cycle's insertions replace the values of those and add the other 400 again.
      for (const key of keys.filter((_, i) => i % 3 !== cycle)) list.delete(key);
      expect(skipListViolations(list)).toEqual([]);
    }
    const kept = keys.filter((_, i) => i % 3 === 2);
    expect([...list.keys]).toEqual(kept.sort(defaultKeyComparator));
  });
});

describe('IndexableSkipList views while entries leave', () => {
  it('goes on after a removed entry with the entry that followed it', () => {
    const list = new IndexableSkipList<number, string>(new SeededRandom(1));
    for (const key of [1, 2, 3, 4]) list.insert(key, `v${key}`);
    const iterator = list.keys[Symbol.iterator]();
    iterator.moveNext();
    iterator.moveNext();
    expect(iterator.current).toBe(2);

    list.delete(2);
    // The new entry may take over the removed entry's room; the iteration must not follow it.
    list.insert(10, 'v10');
    expect(iterator.current).toBe(2);
    // Spreading the iterator resumes from its position, so 1 and 2 do not come again.
    expect([...iterator]).toEqual([3, 4, 10]);
  });

  it('goes on over the entries it had not reached when the list is cleared', () => {
    const list = new IndexableSkipList<string, number>(new SeededRandom(2));
    for (const [i, key] of ['a', 'b', 'c'].entries()) list.insert(key, i);
    const values = list.values[Symbol.iterator]();
    values.moveNext();

    list.clear();
    list.insert('z', 9);
    // The old iteration still yields the values of b and c but not that of z, while a new one sees
    // z alone.
    expect([...values]).toEqual([1, 2]);
    expect([...list.values]).toEqual([9]);
  });
});
