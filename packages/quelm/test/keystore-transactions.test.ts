/*
 * Exercises batches of changes that show at once but can still be undone. beginTransaction applies
 * a batch and queues it; commitTransaction and cancelTransaction then settle the oldest batch in
 * the queue, first in, first out. Since newer batches may lie on top of the one being cancelled,
 * what it displaced has to pass to them instead of reappearing. Hand-written cases pin the
 * separate situations, and a random test at the end checks the keystore against a simple model and
 * against its own events.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame, QuelmError, defaultKeyComparator } from '../src/internals.ts';
import { contents, observedKeystore, put, remove, settle } from './keystore-helpers.ts';

describe('Keystore.beginTransaction', () => {
  it('makes the batch visible at once and publishes one event per change', async () => {
    const { keystore, events } = observedKeystore();
    // Inserted without an event, so the recorded events belong to the batch alone.
    keystore.insert(put('gone', 0), false);
    expect(keystore.beginTransaction([put(2, 'b'), put(1, 'a'), remove('gone')])).toBe(true);
    expect(contents(keystore)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(keystore.deletedEntries).toBe(1);
    await settle();
    // Events follow the order within the batch, 2 before 1, while the contents above are in key
    // order.
    expect(events()).toEqual([[2, 'b'], [1, 'a'], ['gone']]);
  });

  it.each([
    ['an empty batch', []],
    ['a batch removing only absent keys', [remove(1), remove('x')]],
  ])('records nothing for %s', (_, frames: Frame[]) => {
    const { keystore } = observedKeystore();
    expect(keystore.beginTransaction(frames)).toBe(false);
    // The false result means that nothing was queued, so there is no batch for commit to take and
    // it throws.
    expect(() => keystore.commitTransaction()).toThrow(QuelmError);
  });

  it('refuses a key that is neither an integer nor a string before changing anything', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put('a', 1), false);
    // The bad key stands second, after a valid put. The keys must therefore be checked before the
    // first frame goes in, or 'b' would be left behind.
    const odd = new Frame(true as unknown as string, 'odd');
    expect(() => keystore.beginTransaction([put('b', 2), odd])).toThrow(TypeError);
    expect(contents(keystore)).toEqual([['a', 1]]);
    // Throws because the refused batch did not reach the queue either.
    expect(() => keystore.cancelTransaction()).toThrow(QuelmError);
  });
});

describe('Keystore.commitTransaction and cancelTransaction', () => {
  it.each(['commitTransaction', 'cancelTransaction'] as const)(
    '%s fails on an empty queue and changes nothing',
    async (operation) => {
      const { keystore, events } = observedKeystore();
      keystore.insert(put(1, 'a'), false);
      expect(() => keystore[operation]()).toThrow(QuelmError);
      expect(contents(keystore)).toEqual([[1, 'a']]);
      expect(keystore.deletedEntries).toBe(0);
      await settle();
      expect(events()).toEqual([]);
    },
  );

  it('commit keeps the batch and takes it off the queue', () => {
    const { keystore } = observedKeystore();
    keystore.beginTransaction([put(1, 'a')]);
    keystore.commitTransaction();
    expect(contents(keystore)).toEqual([[1, 'a']]);
    // The commit emptied the queue, so the batch can no longer be undone.
    expect(() => keystore.cancelTransaction()).toThrow(QuelmError);
  });

  it('cancel undoes a lone batch: restores what it replaced or removed, drops what it added', async () => {
    const { keystore, events } = observedKeystore();
    keystore.insert(put('replaced', 'old'), false);
    keystore.insert(put('removed', 'kept'), false);
    keystore.insert(put(1, 'one'), false);
    // Covers the three cases of undoing: a replaced value comes back, a removed one comes back,
    // and an added key goes away.
    keystore.beginTransaction([put('replaced', 'new'), remove('removed'), put(50, 'added')]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([
      [1, 'one'],
      ['removed', 'kept'],
      ['replaced', 'old'],
    ]);
    // What the cancelled batch displaced stays counted; its largest key stays remembered.
    expect(keystore.deletedEntries).toBe(2);
    expect(keystore.largestIntKey).toBe(50);
    await settle();
    // Cancelling publishes its own changes after those of the batch, first the two restored
    // entries and then the removal of key 50. Subscribers can follow the undo without asking the
    // keystore.
    expect(events()).toEqual([
      ['replaced', 'new'],
      ['removed'],
      [50, 'added'],
      ['replaced', 'old'],
      ['removed', 'kept'],
      [50],
    ]);
  });

  it('hands an overwritten value on to a newer batch of the same key', async () => {
    const { keystore, events } = observedKeystore();
    keystore.insert(put('k', 'A'), false);
    keystore.beginTransaction([put('k', 'B')]);
    keystore.beginTransaction([put('k', 'C')]);

    // Cancels the batch that wrote 'B', the older one. The newer batch had displaced 'B' and must
    // now remember 'A' in its place, or the next cancel would bring back a value that was itself
    // cancelled.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'C']]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'A']]);
    await settle();
    // The first cancel adds no event, because the visible value stayed 'C'; 'A' comes from the
    // second.
    expect(events()).toEqual([
      ['k', 'B'],
      ['k', 'C'],
      ['k', 'A'],
    ]);
  });

  it('lets a newer batch remove a key that a cancelled batch created', async () => {
    const { keystore, events } = observedKeystore();
    keystore.beginTransaction([put('k', 'B')]);
    keystore.beginTransaction([put('k', 'C')]);

    // The older batch had created the key, so there is no earlier frame to hand on. The newer
    // batch now counts as the creator, and cancelling it removes the key instead of restoring 'B'.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'C']]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([]);
    await settle();
    expect(events()).toEqual([['k', 'B'], ['k', 'C'], ['k']]);
  });

  it.each([
    ['that replaced the key', put('k', 'B')],
    // The newer batch removes a key that is absent by then: it must still keep it removed.
    ['that removed the key', remove('k')],
  ])("keeps a newer batch's removal when an older batch %s is cancelled", (_, older) => {
    const { keystore } = observedKeystore();
    keystore.insert(put('k', 'A'), false);
    keystore.beginTransaction([older]);
    // The extra put gives this batch a real change even when the older one has already removed the
    // key, so it is queued in both rows.
    keystore.beginTransaction([remove('k'), put('other', 1)]);

    // 'A' must not come back yet, since the newer batch still wants the key gone. It is kept with
    // that batch and returns when the second cancel undoes it.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['other', 1]]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'A']]);
  });

  it('hands a removed value on to a newer batch that stored the key again', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put('k', 'A'), false);
    keystore.beginTransaction([remove('k')]);
    keystore.beginTransaction([put('k', 'C')]);

    // When 'C' was stored the key was absent, so the newer batch had displaced nothing. This
    // cancel gives it 'A' to restore later and leaves 'C' visible.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'C']]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'A']]);
  });

  it('cancels a batch after a newer one was committed out of the way', () => {
    const { keystore } = observedKeystore();
    keystore.beginTransaction([put(1, 'a')]);
    keystore.beginTransaction([put(2, 'b')]);
    // Takes the oldest batch, the one with key 1, so the cancel that follows undoes key 2.
    keystore.commitTransaction();
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([[1, 'a']]);
  });

  // What counts is the state before the batch, not before its last frame: 'B1' displaced 'A' and
  // 'B2' displaced 'B1', yet cancelling has to bring back 'A'.
  it.each([
    ['stored twice over an old value', [put('k', 'B1'), put('k', 'B2')], [['k', 'A']]],
    ['removed and stored again', [remove('k'), put('k', 'B')], [['k', 'A']]],
  ])('restores the entry from before a batch that has a key %s', (_, frames, expected) => {
    const { keystore } = observedKeystore();
    keystore.insert(put('k', 'A'), false);
    keystore.beginTransaction(frames);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual(expected);
  });

  it('keeps a key removed by a newer batch when an older removal of it fails, until that fails too', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put('a', 0), false);
    keystore.beginTransaction([remove('a')]);
    // The key is already absent here, but the batch must still claim its removal. Otherwise
    // cancelling the older batch would make 'a' visible again while this one is pending.
    keystore.beginTransaction([remove('a'), put(0, 0)]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([[0, 0]]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['a', 0]]);
  });

  it('drops a key that a batch created and then removed again', async () => {
    const { keystore, events } = observedKeystore();
    keystore.beginTransaction([put('k', 'B'), remove('k')]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([]);
    await settle();
    // Both events come from the batch itself. The key was absent before and after it, so the
    // cancel changes nothing and publishes nothing.
    expect(events()).toEqual([['k', 'B'], ['k']]);
  });
});

describe('Keystore.pendingDisplacedFrames', () => {
  it('yields what the pending batches would bring back, until they settle', () => {
    const { keystore } = observedKeystore();
    const a = put('a', 1);
    const b = put('b', 2);
    keystore.insert(a, false);
    keystore.insert(b, false);
    keystore.beginTransaction([put('a', 10), put('new', 0)]);
    // Fetched between the two batches: this is the frame with value 10, which the next batch
    // displaces.
    const replacedA = keystore.get('a')!;
    keystore.beginTransaction([remove('b'), put('a', 20)]);
    // Goes batch by batch, oldest first, in the order of the changes. The key 'new' had no earlier
    // frame and yields nothing.
    expect([...keystore.pendingDisplacedFrames()]).toEqual([a, b, replacedA]);

    // Cancelling the first batch hands its displaced frame to the second.
    keystore.cancelTransaction();
    // The frame with value 10 belonged to the cancelled batch and is dropped; the original frame
    // of 'a' takes its place behind 'b'.
    expect([...keystore.pendingDisplacedFrames()]).toEqual([b, a]);
    keystore.commitTransaction();
    expect([...keystore.pendingDisplacedFrames()]).toEqual([]);
  });
});

describe('Keystore batches under random commits and cancellations', () => {
  // A null value stands for a removal, which is also what fc.option generates now and then.
  type Change = { key: number | string; value: number | null };
  const change = fc.record({
    key: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('a', 'b', 'c')),
    value: fc.option(fc.integer({ min: 0, max: 99 })),
  });
  // A key occurs at most once in a batch here; repeated keys within one batch have their own tests
  // above.
  const batch = fc.uniqueArray(change, { selector: (c) => c.key, maxLength: 5 });
  const step = fc.oneof(
    fc.record({ begin: batch }),
    fc.constantFrom('commit' as const, 'cancel' as const),
  );

  function apply(state: Map<number | string, number>, changes: Change[]): void {
    for (const { key, value } of changes) {
      if (value === null) state.delete(key);
      else state.set(key, value);
    }
  }

  // A Map iterates in insertion order, so the model has to be sorted with the keystore's key order
  // before the two can be compared.
  function inKeyOrder(state: Map<number | string, unknown>): [number | string, unknown][] {
    return [...state].sort(([a], [b]) => defaultKeyComparator(a, b));
  }

  it('always shows the written state with the pending batches on top, and publishes it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer(), fc.array(step, { maxLength: 40 }), async (seed, steps) => {
        const { keystore, events } = observedKeystore(seed);
        const written = new Map<number | string, number>();
        const pending: Change[][] = [];

        for (const next of steps) {
          if (next === 'commit' || next === 'cancel') {
            if (pending.length === 0) continue;
            // Takes from the front, matching the keystore, which settles its oldest batch first.
            const oldest = pending.shift()!;
            if (next === 'commit') {
              keystore.commitTransaction();
              // A committed batch moves into the written state. A cancelled one is simply
              // forgotten, since the expected state is rebuilt below.
              apply(written, oldest);
            } else {
              keystore.cancelTransaction();
            }
          } else {
            const frames = next.begin.map(({ key, value }) =>
              value === null ? remove(key) : put(key, value),
            );
            // A batch that changed nothing is not queued by the keystore. Adding it here would put
            // the two queues out of step at the next commit or cancel.
            if (keystore.beginTransaction(frames)) pending.push(next.begin);
          }
          // Rebuilt from the start after each step. With k = 1 written and pending batches k = 2
          // and then k removed, k is absent; cancelling the first keeps it absent, and cancelling
          // the second shows 1 again.
          const expected = new Map(written);
          for (const changes of pending) apply(expected, changes);
          expect(contents(keystore)).toEqual(inKeyOrder(expected));
        }

        await settle();
        // The keystore began empty, so applying its events in order to an empty map must end in
        // the same entries.
        const replayed = new Map<number | string, unknown>();
        // A removal is an event with the key alone, so the length of the rest tells it apart from
        // a change, whatever the value is.
        for (const [key, ...value] of events()) {
          if (value.length === 0) replayed.delete(key);
          else replayed.set(key, value[0]);
        }
        expect(inKeyOrder(replayed)).toEqual(contents(keystore));
      }),
      { numRuns: 300 },
    );
  });
});
