/*
 * Tests an index of objects that carry their own key, first by single cases and then against a Map
 * that undergoes the same random changes. Lookups are compared by identity, so the index must
 * return the very object it was given.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyHashIndex, keyHash } from '../src/util/key-hash-index.ts';

type Key = number | string;
const entry = (key: Key) => ({ key });

describe('KeyHashIndex', () => {
  it('finds what it holds, tells integer and string keys apart, and forgets what it lets go', () => {
    const index = new KeyHashIndex<Key, { key: Key }>();
    const five = entry(5);
    index.add(five);
    index.add(entry('5'));
    expect(index.get(5)).toBe(five);
    expect(index.get('5')?.key).toBe('5');
    expect(index.get(6)).toBeUndefined();
    expect(index.delete(5)).toBe(true);
    expect(index.delete(5)).toBe(false);
    expect(index.get(5)).toBeUndefined();
    expect(index.get('5')?.key).toBe('5');
    expect(index.size).toBe(1);
  });

  // Zero must stay free for each of these, including negative zero, numbers beyond 32 bits and the
  // empty string.
  it.each([0, -0, 4294967295, 2 ** 40, -1, '', 'a', 'é€😀'])(
    'never gives the hash 0 (%j)',
    (key) => {
      expect(keyHash(key)).not.toBe(0);
    },
  );

  // Unusable keys count as absent and do not throw; 1.5 must not be cut down to the stored 1.
  it.each([null, undefined, 1.5, {}])('finds nothing under %j', (key) => {
    const index = new KeyHashIndex<Key, { key: Key }>();
    index.add(entry(1));
    expect(index.get(key as Key)).toBeUndefined();
  });

  it('matches a map under adds and removals, through growth and clearing', () => {
    // With just 65 possible keys, removals often meet a key that is present.
    const key = fc.oneof(fc.integer({ min: 0, max: 60 }), fc.constantFrom('a', 'b', 'song-1', ''));
    const change = fc.record({ remove: fc.boolean(), key });
    fc.assert(
      fc.property(fc.array(change, { maxLength: 400 }), (changes) => {
        const index = new KeyHashIndex<Key, { key: Key }>();
        const model = new Map<Key, { key: Key }>();
        changes.forEach(({ remove, key }, step) => {
          // Clearing midway checks that the index can be filled again afterwards.
          if (step === 200) {
            index.clear();
            model.clear();
          }
          if (remove) {
            // Only keys the model lacks are added, so this says nothing about adding a key twice.
            expect(index.delete(key)).toBe(model.delete(key));
          } else if (!model.has(key)) {
            const held = entry(key);
            index.add(held);
            model.set(key, held);
          }
          expect(index.size).toBe(model.size);
        });
        for (let n = 0; n <= 60; n++) expect(index.get(n)).toBe(model.get(n));
        // "c" is never added, so it must be undefined on both sides.
        for (const k of ['a', 'b', 'song-1', '', 'c']) expect(index.get(k)).toBe(model.get(k));
      }),
      { numRuns: 200 },
    );
  });
});
