/*
 * Tests a list that holds a box name and keys and looks its box up only when its elements are
 * needed. The lookup goes to the registry passed in or, without one, to the process-wide lookup.
 * Small fakes stand in for registry and box and record what they are asked, so the tests can check
 * how often the list resolves itself. No stored objects exist here, so successful lists come out
 * empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ObjectListBox,
  QuelmError,
  QuelmListImpl,
  setProcessBoxLookup,
} from '../src/internals.ts';
import { decode, encode } from './support/codec.ts';

/**
 * Records the name as it was asked for but finds the box by its lower-case form, so 'Pets' reaches
 * the box stored as 'pets'.
 */
function fakeRegistry(boxes: Record<string, ObjectListBox>) {
  const lookups: string[] = [];
  return {
    lookups,
    getBoxWithoutCheckInternal(name: string) {
      lookups.push(name);
      return boxes[name.toLowerCase()];
    },
  };
}

function box(keys: readonly (number | string)[], isOpen = true) {
  const asked: unknown[] = [];
  return {
    isOpen,
    asked,
    // The comma expression first records the key and then gives the answer, so asked lists the
    // keys in query order.
    containsKey: (key: number | string) => (asked.push(key), keys.includes(key)),
  };
}

// The lookup is shared by the whole process, so one left in place would serve lists in later tests
// that should have no registry.
afterEach(() => setProcessBoxLookup(undefined));

describe('QuelmListImpl', () => {
  it('resolves to an empty list when its box has none of the keys, and keeps the result', () => {
    const pets = box([]);
    const registry = fakeRegistry({ pets });
    const list = new QuelmListImpl('Pets', [1, 'a'], registry);
    // This first access resolves the list; the reads that follow must work from the kept result.
    expect(list.length).toBe(0);
    expect([list.isEmpty, list.isNotEmpty, list.first, list.last, list.at(0)]).toEqual([
      true,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect([...list]).toEqual([]);
    expect([list.join('-'), list.slice(0, 1), list.toArray(), list.indexOf({ key: 1 })]).toEqual([
      '',
      [],
      [],
      -1,
    ]);
    // One query for each key and one lookup, despite the many reads above.
    expect(pets.asked).toEqual([1, 'a']);
    expect(registry.lookups).toEqual(['Pets']);
  });

  it('fails while its box is not open, naming the box', () => {
    const list = new QuelmListImpl('birds', [1], fakeRegistry({}));
    expect(() => list.length).toThrow(
      new QuelmError('BOX_NOT_OPEN', 'To use this list, you have to open the box "birds" first.'),
    );
  });

  it('fails when its box has been closed', () => {
    const list = new QuelmListImpl('pets', [1], fakeRegistry({ pets: box([], false) }));
    expect(() => list.toArray()).toThrow(
      new QuelmError('BOX_CLOSED', 'Box has already been closed.'),
    );
  });

  it('refuses a key whose entry exists, since no stored object kind exists', () => {
    const list = new QuelmListImpl('pets', [1, 2], fakeRegistry({ pets: box([2]) }));
    expect(() => list.length).toThrow(QuelmError);
  });

  it('does not look at a box for an empty key list beyond finding it', () => {
    // The box is closed on purpose: with no keys to look up, the list must not trip over that.
    const pets = box([], false);
    expect(new QuelmListImpl('pets', [], fakeRegistry({ pets })).length).toBe(0);
  });

  it('resolves a decoded list against the process-wide registry', () => {
    const pets = box([]);
    setProcessBoxLookup(fakeRegistry({ pets }));
    const list = decode(encode(new QuelmListImpl('pets', [3, 4]))) as QuelmListImpl;
    expect(list.boxName).toBe('pets');
    // The box holds neither 3 nor 4, and the round trip brings back a list without them.
    expect(list.keys).toEqual([]);
    expect(list.length).toBe(0);
  });

  it('keeps the keys of a decoded list and compares by box name and keys', () => {
    // Decoded from literal bytes instead of the output of encode, so key 9 is kept without a box
    // that holds it. Comparing, hashing and printing then work with no registry set.
    const list = decode(Uint8Array.of(0x0c, 1, 0, 0, 0, 1, 0x62, 0, 9, 0, 0, 0)) as QuelmListImpl;
    expect(list.equals(new QuelmListImpl('b', [9]))).toBe(true);
    expect(list.equals(new QuelmListImpl('b', ['9']))).toBe(false);
    expect(list.hashCode()).toBe(new QuelmListImpl('b', [9]).hashCode());
    expect(String(list)).toBe('QuelmList(box: "b", keys: [9])');
  });
});
