/*
 * Pins what single inserts, the live views, the counters, clear and close do. An insert either
 * stores a frame or, given a deleted frame, removes its key; it returns the displaced frame and
 * publishes an event unless told not to. The tests that check events call settle first, because
 * events arrive later than the change itself. Entries are compared through contents, which lists
 * them in key order.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, Keystore } from '../src/internals.ts';
import { contents, observedKeystore, put, remove, settle } from './keystore-helpers.ts';

describe('Keystore entries', () => {
  it('finds the frame stored under a key', () => {
    const { keystore } = observedKeystore();
    const frame = put('a', 1);
    keystore.insert(frame);
    // Checks identity, not equality: the keystore hands back the frame object it was given.
    expect(keystore.get('a')).toBe(frame);
    expect(keystore.containsKey('a')).toBe(true);
    expect(keystore.get('b')).toBeUndefined();
    expect(keystore.containsKey('b')).toBe(false);
  });

  it('keeps 5 and "5" apart', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put(5, 'int'));
    keystore.insert(put('5', 'text'));
    // A key's type is part of its identity, so the number and its text form occupy two entries.
    expect(keystore.length).toBe(2);
    expect(keystore.get(5)?.value).toBe('int');
    expect(keystore.get('5')?.value).toBe('text');
  });

  it('replaces the frame of a present key, counts it and publishes the new value', async () => {
    const { keystore, events } = observedKeystore();
    const first = put('k', 'A');
    keystore.insert(first);
    const second = put('k', 'B');
    // The return value is the frame that was displaced, which is what a caller would need to put
    // the old state back.
    expect(keystore.insert(second)).toBe(first);
    expect(keystore.length).toBe(1);
    expect(keystore.get('k')).toBe(second);
    expect(keystore.deletedEntries).toBe(1);
    await settle();
    expect(events()).toEqual([
      ['k', 'A'],
      ['k', 'B'],
    ]);
  });

  it('removes a present key, counts it and publishes a removal', async () => {
    const { keystore, events } = observedKeystore();
    const frame = put(1, 'x');
    // Stored silently, so the removal is the only event expected below.
    keystore.insert(frame, false);
    expect(keystore.insert(remove(1))).toBe(frame);
    expect(keystore.length).toBe(0);
    expect(keystore.deletedEntries).toBe(1);
    await settle();
    expect(events()).toEqual([[1]]);
  });

  it('ignores the removal of an absent key: no change, no count, no event', async () => {
    const { keystore, events } = observedKeystore();
    keystore.insert(put(1, 'x'), false);
    // Nothing was displaced, so there is no frame to return. Key 1 is present to show that other
    // entries are left alone.
    expect(keystore.insert(remove(2))).toBeUndefined();
    expect(contents(keystore)).toEqual([[1, 'x']]);
    expect(keystore.deletedEntries).toBe(0);
    await settle();
    expect(events()).toEqual([]);
  });

  it('publishes nothing when told not to', async () => {
    const { keystore, events } = observedKeystore();
    keystore.insert(put(1, 'a'), false);
    keystore.insert(put(1, 'b'), false);
    keystore.insert(remove(1), false);
    // The flag suppresses events but not counting: 'b' displaced 'a', and the removal displaced
    // 'b'.
    expect(keystore.deletedEntries).toBe(2);
    await settle();
    expect(events()).toEqual([]);
  });

  it('lists keys 3, -1, "b", "B", 10, "a" in key order', () => {
    const { keystore } = observedKeystore();
    for (const key of [3, -1, 'b', 'B', 10, 'a']) keystore.insert(put(key, null), false);
    // Integers come before strings and are ordered by value, so 10 follows 3. Strings are
    // case-sensitive, with 'B' ahead of 'a'.
    expect([...keystore.getKeys()]).toEqual([-1, 3, 10, 'B', 'a', 'b']);
    expect([...keystore.frames].map((frame) => frame.key)).toEqual([-1, 3, 10, 'B', 'a', 'b']);
  });

  it('offers live views of keys and frames', () => {
    const { keystore } = observedKeystore();
    // Both views are taken while the keystore is empty, so they can show the later entries only if
    // they read the index when iterated.
    const keys = keystore.getKeys();
    const { frames } = keystore;
    keystore.insert(put(2, 'b'), false);
    keystore.insert(put(1, 'a'), false);
    expect([...keys]).toEqual([1, 2]);
    expect([...frames].map((frame) => frame.value)).toEqual(['a', 'b']);
  });

  it('tracks the largest integer key ever stored as a live entry', () => {
    const { keystore } = observedKeystore();
    // The value is -1 as long as no integer key has been stored.
    expect(keystore.largestIntKey).toBe(-1);
    keystore.insert(put(7, 'a'));
    keystore.insert(put(3, 'b'));
    keystore.insert(put('99', 'text'));
    keystore.insert(remove(12));
    // '99' is a string and the removal of 12 stores nothing, so neither raises the value above 7.
    expect(keystore.largestIntKey).toBe(7);
    keystore.insert(remove(7));
    // Removing the largest key does not lower it; the value records what has been used, not what
    // is present.
    expect(keystore.largestIntKey).toBe(7);
  });

  it('resets the displaced-entry count on request', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put(1, 'a'));
    keystore.insert(put(1, 'b'));
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
    keystore.insert(put(1, 'c'));
    // Counting goes on from zero after the reset, so just the displacement of 'b' shows.
    expect(keystore.deletedEntries).toBe(1);
  });
});

describe('Keystore.clear', () => {
  it('removes every entry, publishing removals in key order, and resets the counters', async () => {
    const { keystore, events } = observedKeystore();
    for (const key of ['b', 4, 'a', 1]) keystore.insert(put(key, 'v'), false);
    // Displaces one entry, so the counter stands at 1 and its reset by clear can be seen.
    keystore.insert(put(4, 'w'), false);
    // Returns the number of live entries, four here, and not the five inserts.
    expect(keystore.clear()).toBe(4);
    expect(keystore.length).toBe(0);
    expect([...keystore.getKeys()]).toEqual([]);
    expect(keystore.deletedEntries).toBe(0);
    expect(keystore.largestIntKey).toBe(-1);
    await settle();
    expect(events()).toEqual([[1], [4], ['a'], ['b']]);
  });

  it('returns 0 for an empty keystore and leaves pending batches in place', async () => {
    const { keystore, events } = observedKeystore();
    keystore.beginTransaction([put(1, 'a')]);
    // Entries of a pending batch are live, so clear removes and counts them too.
    expect(keystore.clear()).toBe(1);
    expect(keystore.clear()).toBe(0);
    // The queue survives clear: the batch can still be committed although its entry is gone.
    expect(() => keystore.commitTransaction()).not.toThrow();
    await settle();
    expect(events()).toEqual([[1, 'a'], [1]]);
  });
});

describe('Keystore.close', () => {
  it('closes the change notifier asynchronously', async () => {
    // The notifier is made here and not by observedKeystore, because the test needs to register a
    // close callback on it.
    const notifier = new ChangeNotifier();
    let closed = false;
    notifier.subscribe(
      () => {},
      () => (closed = true),
    );
    const keystore = new Keystore(notifier);
    const closing = keystore.close();
    // Read before the await: the call itself returns without having told the subscribers.
    expect(closed).toBe(false);
    await closing;
    expect(closed).toBe(true);
  });
});
