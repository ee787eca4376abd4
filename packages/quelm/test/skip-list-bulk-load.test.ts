/*
 * Tests filling a skip list in one go from sorted keys, against known links, refused input and a
 * list built by inserts. Helpers load a list from unsorted keys and read it back as pairs, while
 * skipListViolations checks the inner structure. Random sources are seeded or scripted, so a given
 * seed draws the same node levels on each run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from '../src/box/key-comparator.ts';
import { IndexableSkipList } from '../src/util/indexable-skip-list.ts';
import { SeededRandom } from '../src/util/random-source.ts';
import { ScriptedRandom, skipListViolations } from './skip-list-invariants.ts';

type Key = number | string;

function bulkLoaded(keys: Key[], seed = 1): IndexableSkipList<Key, string> {
  const list = new IndexableSkipList<Key, string>(new SeededRandom(seed));
  // Sorts a copy, because bulkLoad takes keys in comparator order and callers go on using their
  // own array. Values are derived after sorting, so each still belongs to its key.
  const sorted = [...keys].sort(defaultKeyComparator);
  list.bulkLoad(
    sorted,
    sorted.map((key) => `v${key}`),
  );
  return list;
}

function entries(list: IndexableSkipList<Key, string>): [Key, string][] {
  // Pairs by position, which relies on keys and values being listed in the same order.
  const values = [...list.values];
  return [...list.keys].map((key, i) => [key, values[i]]);
}

describe('IndexableSkipList.bulkLoad', () => {
  it('loads nothing into an empty list', () => {
    const list = bulkLoaded([]);
    expect(list.length).toBe(0);
    expect(list.height).toBe(1);
    expect(skipListViolations(list)).toEqual([]);
  });

  it('links the levels drawn for each node, in key order', () => {
    // Heights drawn: 3, 1, 2 (each 0 is one more level, each 1 stops).
    const list = new IndexableSkipList<Key, string>(new ScriptedRandom([0, 0, 1, 1, 0, 1]));
    list.bulkLoad([1, 2, 'a'], ['x', 'y', 'z']);
    expect(skipListViolations(list)).toEqual([]);
    // Three levels were drawn for the first node, but the list grows from height 1 to just 2, so
    // that node gets two.
    expect(list.height).toBe(2);
    const first = list.head.next[0]!;
    // A width is the number of positions from the previous node on that level. Key 1 is one step
    // from the head on both levels.
    expect(first.width).toEqual([1, 1]);
    expect(first.next[0]!.width).toEqual([1]);
    expect(first.next[1]!.key).toBe('a');
    // On the upper level 'a' follows key 1 directly and skips 2, hence a width of 2 there.
    expect(first.next[1]!.width).toEqual([1, 2]);
  });

  it('takes later inserts, deletions and lookups like any list', () => {
    const list = bulkLoaded([5, 1, 'b', 3]);
    // A new key returns undefined, while a replaced or deleted one returns its former value.
    expect(list.insert(2, 'two')).toBeUndefined();
    expect(list.insert('b', 'bee')).toBe('vb');
    expect(list.delete(1)).toBe('v1');
    expect(list._getNode(3)?.value).toBe('v3');
    expect(entries(list)).toEqual([
      [2, 'two'],
      [3, 'v3'],
      [5, 'v5'],
      ['b', 'bee'],
    ]);
    expect(skipListViolations(list)).toEqual([]);
  });

  // Each row gives the keys already present, then the keys and values to load.
  it.each([
    ['a list that has entries', [1], [[2], ['v2']]],
    ['keys without one value each', [], [[1, 2], ['v1']]],
    ['a key of another kind', [], [[1.5], ['v']]],
  ] as [string, Key[], [Key[], string[]]][])('refuses %s', (_, present, [keys, values]) => {
    const list = new IndexableSkipList<Key, string>(new SeededRandom(1));
    for (const key of present) list.insert(key, `v${key}`);
    expect(() => list.bulkLoad(keys, values)).toThrow();
  });

  it('matches a list built by inserts: entries, length, order and structure', () => {
    const key = fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.string({ maxLength: 6 }));
    // Keys are unique, as a repeated key would be one entry when inserted but two when loaded.
    fc.assert(
      fc.property(fc.integer(), fc.uniqueArray(key, { maxLength: 400 }), (seed, keys) => {
        const loaded = bulkLoaded(keys, seed);
        // The same seed doesn't mean the same shape: inserts draw levels in the given order,
        // loading in sorted order. So entries are compared, and structure is checked by its rules.
        const inserted = new IndexableSkipList<Key, string>(new SeededRandom(seed));
        for (const k of keys) inserted.insert(k, `v${k}`);
        expect(skipListViolations(loaded)).toEqual([]);
        expect(loaded.length).toBe(inserted.length);
        expect(entries(loaded)).toEqual(entries(inserted));
        for (const k of keys) expect(loaded._getNode(k)?.value).toBe(`v${k}`);
      }),
      { numRuns: 150 },
    );
  });

  it('grows past the first buffer and uses every level', () => {
    // Even numbers stay integers and odd ones become strings such as 'k1', giving 10,000 keys of
    // each kind.
    const keys = Array.from({ length: 20_000 }, (_, i) => (i % 2 === 0 ? i : `k${i}`));
    const list = bulkLoaded(keys, 7);
    expect(list.length).toBe(20_000);
    expect(list.height).toBeGreaterThan(8);
    expect(skipListViolations(list)).toEqual([]);
  });
});
