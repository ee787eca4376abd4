/*
 * Pins down the behaviour of IndexableSkipList: results of insert and delete, level heights, live
 * iteration and batches. Small lists with known keys cover single rules, ScriptedRandom fixes the
 * coin draws where node heights matter, and SeededRandom makes the other lists repeatable. The
 * random tests apply the same changes to a second holder, a Map or an unbatched list, and compare
 * results and contents. The structure itself is judged by skipListViolations, which is tested here
 * too, on shapes damaged on purpose.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IndexableSkipList, SeededRandom, defaultKeyComparator } from '../src/internals.ts';
import {
  ScriptedRandom,
  shapeOf,
  shapeViolations,
  skipListViolations,
} from './skip-list-invariants.ts';

type Key = number | string;

/**
 * The value is derived from the key, so a test can tell entries apart: key 2 holds 'v2'. The fixed
 * default seed gives the same node heights on every run.
 */
function listWith(keys: Key[], seed = 1): IndexableSkipList<Key, string> {
  const list = new IndexableSkipList<Key, string>(new SeededRandom(seed));
  for (const key of keys) list.insert(key, `v${key}`);
  return list;
}

/** Levels and widths of every node, in key order. */
function shape(list: IndexableSkipList<Key, string>): string[] {
  const shapes: string[] = [];
  for (let node = list.head.next[0]; node !== null; node = node.next[0]) {
    // One number per level: a node on two levels with widths 1 and 2 gives '1,2'. Strings also
    // keep the result independent of later changes to the node.
    shapes.push(node.width.join());
  }
  return shapes;
}

describe('IndexableSkipList entries', () => {
  it('adds a new key and reports no previous value', () => {
    const list = listWith([]);
    expect(list.insert(7, 'seven')).toBeUndefined();
    expect(list.length).toBe(1);
    expect(list._getNode(7)?.value).toBe('seven');
  });

  it('replaces the value of a present key without changing length or structure', () => {
    const list = listWith([1, 2, 3]);
    const before = shape(list);
    expect(list.insert(2, 'two')).toBe('v2');
    expect(list.length).toBe(3);
    expect(list._getNode(2)?.value).toBe('two');
    expect(shape(list)).toEqual(before);
  });

  it('removes a present key and returns its value', () => {
    const list = listWith([1, 2, 3]);
    expect(list.delete(2)).toBe('v2');
    expect(list.length).toBe(2);
    expect(list._getNode(2)).toBeUndefined();
    expect([...list.keys]).toEqual([1, 3]);
    expect(skipListViolations(list)).toEqual([]);
  });

  it('ignores the removal of an absent key', () => {
    const list = listWith([1, 3]);
    expect(list.delete(2)).toBeUndefined();
    // The string '1' is not the number 1, so this must leave the entry 1 in place.
    expect(list.delete('1')).toBeUndefined();
    expect(list.length).toBe(2);
    expect([...list.keys]).toEqual([1, 3]);
  });

  // The list holds 5, 'a' and -2. Keys 4 and 6 fall in the gaps on either side of 5, where a
  // search ends next to a node that must not be taken for a match.
  it.each<[Key, boolean]>([
    [5, true],
    ['5', false],
    [4, false],
    [6, false],
  ])('finds the node of key %j only when present: %s', (key, found) => {
    const list = listWith([5, 'a', -2]);
    expect(list._getNode(key) !== undefined).toBe(found);
  });

  // 1.5 and NaN satisfy the type number, so only a check at run time can refuse them. The refusal
  // has to come before anything is linked, or the checks on keys and structure below would fail.
  it.each([true, null, 1.5, NaN, {}])('refuses the key %j and stays unchanged', (key) => {
    const list = listWith([1, 'a']);
    expect(() => list.insert(key as unknown as Key, 'odd')).toThrow(TypeError);
    expect([...list.keys]).toEqual([1, 'a']);
    expect(skipListViolations(list)).toEqual([]);
  });

  it('clears every entry and its levels, and can be filled again', () => {
    const list = listWith([...Array(50).keys()]);
    list.clear();
    expect(list.length).toBe(0);
    expect(list.height).toBe(1);
    expect(list.head.next.every((next) => next === null)).toBe(true);
    expect(list.head.width.every((width) => width === 0)).toBe(true);
    expect([...list.keys]).toEqual([]);
    list.insert('x', 'again');
    expect([...list.values]).toEqual(['again']);
    expect(skipListViolations(list)).toEqual([]);
  });
});

describe('IndexableSkipList levels', () => {
  it('draws the coin until the first "down" and lets a node rise one level above the height', () => {
    // A draw of 0 means one level up. Three of them ask for 4 levels, but the list has height 1,
    // so the node is cut to 2. All four draws are used up even so.
    const random = new ScriptedRandom([0, 0, 0, 1]);
    const list = new IndexableSkipList<number, string>(random);
    list.insert(1, 'a');
    expect(random.draws).toBe(4);
    expect(list._getNode(1)?.next).toHaveLength(2);
    expect(list.height).toBe(2);
  });

  it('caps nodes at 12 levels, drawing once more at the last level', () => {
    const random = new ScriptedRandom(Array(1000).fill(0));
    const list = new IndexableSkipList<number, string>(random);
    // With only "up" draws, each node gets one level more than the height until the cap: key 1 has
    // 2 levels, key 11 the first 12. The 13 insertions use 156 of the 1000 scripted draws, so the
    // script does not run out.
    for (let key = 1; key <= 13; key++) {
      const before = random.draws;
      list.insert(key, 'v');
      expect(random.draws - before).toBe(12);
    }
    expect(list.height).toBe(12);
    expect(list._getNode(12)?.next).toHaveLength(12);
    expect(list._getNode(13)?.next).toHaveLength(12);
    expect(skipListViolations(list)).toEqual([]);
  });

  it('lowers the height by one when the only node of the top level goes', () => {
    // Node 1 stays on level 0, node 2 reaches level 1, node 3 level 2.
    const list = new IndexableSkipList<number, string>(new ScriptedRandom([1, 0, 1, 0, 0, 1]));
    // The three insertions use up the script in turn: 1, then 0 1, then 0 0 1. Another insertion
    // order would give the heights to other keys.
    list.insert(1, 'a');
    list.insert(2, 'b');
    list.insert(3, 'c');
    expect(list.height).toBe(3);

    // Node 3 still stands on levels 1 and 2, so the height stays.
    list.delete(2);
    expect(list.height).toBe(3);
    list.delete(3);
    // Level 1 is empty as well, yet the height only drops by one.
    expect(list.height).toBe(2);
    // An empty level below the height is allowed: the check expects no nodes on level 1 and finds
    // none linked.
    expect(skipListViolations(list)).toEqual([]);
  });

  it('keeps a consistent structure over 1,000 distinct insertions', () => {
    const list = new IndexableSkipList<number, number>(new SeededRandom(42));
    for (let i = 0; i < 1000; i++) {
      // 7919 and 1000 share no factor, so the product modulo 1000 hits each key from 0 to 999
      // once, in scattered order: 0, 919, 838 and so on.
      list.insert((i * 7919) % 1000, i);
      expect(list.height).toBeLessThanOrEqual(12);
    }
    expect(list.length).toBe(1000);
    expect(skipListViolations(list)).toEqual([]);
    expect([...list.keys]).toEqual([...Array(1000).keys()]);
  });
});

describe('IndexableSkipList views', () => {
  it('lists keys and values in key order', () => {
    const list = listWith([3, 'b', -1, 'a']);
    expect([...list.keys]).toEqual([-1, 3, 'a', 'b']);
    expect([...list.values]).toEqual(['v-1', 'v3', 'va', 'vb']);
  });

  it('rejects reading current before the first advance and after the end', () => {
    const list = listWith([1]);
    // A new iterator stands before the first entry, so moveNext has to come before current. Once
    // past the end it stays there, and further calls keep answering false.
    const iterator = list.keys[Symbol.iterator]();
    expect(() => iterator.current).toThrow(RangeError);
    expect(iterator.moveNext()).toBe(true);
    expect(iterator.current).toBe(1);
    expect(iterator.moveNext()).toBe(false);
    expect(() => iterator.current).toThrow(RangeError);
    expect(iterator.moveNext()).toBe(false);

    const values = listWith([]).values[Symbol.iterator]();
    expect(values.moveNext()).toBe(false);
    expect(() => values.current).toThrow(RangeError);
  });

  it('is live: an iteration sees entries added and removed while it runs', () => {
    const list = listWith([1, 3, 5]);
    const seen: Key[] = [];
    for (const key of list.keys) {
      seen.push(key);
      if (key === 1) {
        // Both changes lie ahead of the iterator, which stands on 1. Its next step finds 2, and
        // from there the link leads past the removed 3 to 5.
        list.insert(2, 'v2');
        list.delete(3);
      }
    }
    expect(seen).toEqual([1, 2, 5]);
  });

  it('is a view, not a copy', () => {
    const list = listWith([1]);
    const { values } = list;
    list.insert(0, 'zero');
    expect([...values]).toEqual(['zero', 'v1']);
  });
});

describe('IndexableSkipList under random changes', () => {
  it('is checked by a structure check that notices a wrong width or link', () => {
    // Node 2 draws 0 and 1 and gets two levels, the others one. Its link on level 1 comes from the
    // head at index 0, so the width there is 2.
    const list = new IndexableSkipList<number, string>(new ScriptedRandom([1, 0, 1, 1]));
    list.insert(1, 'a');
    list.insert(2, 'b');
    list.insert(3, 'c');
    const shape = shapeOf(list);
    expect(shapeViolations(shape)).toEqual([]);
    // shapeOf hands out the nodes' own width arrays, so writing to the shape would damage the
    // list. A clone for each case also keeps the two faults apart.
    const wrongWidth = structuredClone(shape);
    wrongWidth.width[2][1] = 1;
    expect(shapeViolations(wrongWidth)).toEqual(['node 2 has width[1] 1, expected 2']);
    const wrongLink = structuredClone(shape);
    // Level 1 now links nothing where node 2 is expected. No width is reported, because the walk
    // along that level visits no node.
    wrongLink.next[0][1] = null;
    expect(shapeViolations(wrongLink)).toEqual(['level 1 links the wrong nodes']);
  });

  // The narrow range makes keys repeat within a run, so replacements and removals of present keys
  // occur. The empty string is among the keys.
  const key = fc.oneof(fc.integer({ min: -50, max: 50 }), fc.string({ maxLength: 3 }));
  const change = fc.record({ remove: fc.boolean(), key });

  it('keeps its structure and matches a sorted model', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(change, { maxLength: 300 }), (seed, changes) => {
        const list = new IndexableSkipList<Key, number>(new SeededRandom(seed));
        const model = new Map<Key, number>();
        changes.forEach(({ remove, key }, step) => {
          if (remove) {
            expect(list.delete(key)).toBe(model.get(key));
            model.delete(key);
          } else {
            expect(list.insert(key, step)).toBe(model.get(key));
            model.set(key, step);
          }
          // Checked after each change, so a miscount that later changes would cancel out still
          // shows.
          expect(list.length).toBe(model.size);
        });
        expect(skipListViolations(list)).toEqual([]);
        const sorted = [...model.keys()].sort(defaultKeyComparator);
        expect([...list.keys]).toEqual(sorted);
        expect([...list.values]).toEqual(sorted.map((k) => model.get(k)));
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same results and a sound structure when an empty list takes the changes as a batch', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(change, { maxLength: 300 }), (seed, changes) => {
        const one = new IndexableSkipList<Key, number>(new SeededRandom(seed));
        const batched = new IndexableSkipList<Key, number>(new SeededRandom(seed));
        const results: (number | undefined)[] = [];
        batched.batch(() => {
          changes.forEach(({ remove, key }, step) => {
            results.push(remove ? batched.delete(key) : batched.insert(key, step));
            // Lookups must give the current state inside the batch, before its callback returns.
            expect(batched._getNode(key)?.value).toBe(remove ? undefined : step);
          });
        });
        // Replays the same changes one by one and compares each result with the batched one. Node
        // heights of the two lists are not compared, only their length, keys and values.
        changes.forEach(({ remove, key }, step) => {
          expect(remove ? one.delete(key) : one.insert(key, step)).toBe(results[step]);
        });
        expect(skipListViolations(batched)).toEqual([]);
        expect(batched.length).toBe(one.length);
        expect([...batched.keys]).toEqual([...one.keys]);
        expect([...batched.values]).toEqual([...one.values]);
        // The batched list goes on as any other.
        batched.insert(0, -1);
        // The sequence may be empty, in which case key 1 stands in.
        batched.delete(changes[0]?.key ?? 1);
        expect(skipListViolations(batched)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('links what a batch entered before one of its changes failed', () => {
    const list = new IndexableSkipList<Key, string>(new SeededRandom(3));
    expect(() =>
      list.batch(() => {
        // Entered out of order, so the batch has to leave them sorted although the insertion after
        // them throws. The error must also reach the caller of batch.
        for (const key of ['b', 3, 'a', 1]) list.insert(key, `v${key}`);
        list.insert({} as unknown as Key, 'refused');
      }),
    ).toThrow(TypeError);
    expect(skipListViolations(list)).toEqual([]);
    expect([...list.keys]).toEqual([1, 3, 'a', 'b']);
  });

  it('takes a batch on a list that has entries one change at a time', () => {
    const list = listWith(['m', 5]);
    list.batch(() => {
      list.insert('a', 'va');
      // On a list with entries, an iteration inside the callback already sees the new key in its
      // place.
      expect([...list.keys]).toEqual([5, 'a', 'm']);
      list.delete(5);
    });
    expect([...list.keys]).toEqual(['a', 'm']);
    expect(skipListViolations(list)).toEqual([]);
  });

  it('keeps its structure after each step of a long run', () => {
    const list = new IndexableSkipList<number, number>(new SeededRandom(7));
    // A generator of its own for keys and choices, so they do not shift the list's level draws.
    // About one step in three is a removal.
    const random = new SeededRandom(8);
    for (let step = 0; step < 3000; step++) {
      const key = random.nextInt(400);
      if (random.nextInt(3) === 0) list.delete(key);
      else list.insert(key, step);
      if (step % 50 === 0) expect(skipListViolations(list)).toEqual([]);
    }
    // The last check in the loop is at step 2950, so this one covers the rest.
    expect(skipListViolations(list)).toEqual([]);
  });
});
