/*
 * Covers what a box promises for reads, writes and closing: the in-memory index changes as soon as
 * a write is called, while the append to the file follows later in call order. Most tests
 * therefore check both sides, the index through get, keys and length, and the file through its
 * bytes or by reopening the box. Failed appends must roll the index back, so that the two agree
 * again. The last tests let close overlap with pending writes and with a new open of the same
 * name.
 */
import { describe, expect, it } from 'vitest';
import { Frame, QuelmError } from '../../src/internals.ts';
import { entriesOf, expectFileToMatchIndex } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

const closed = 'Box has already been closed.';

export function describeBoxOperations(withBoxes: ScratchSource): void {
  describe('box operations', () => {
    it('writes one batch as one write, in the order the entries come, and reads it back', () =>
      withBoxes(async (s) => {
        const box = await s.open('batch');
        // A function rather than a list, so that the operations are filtered anew when it is
        // called after the writes.
        const writes = () => s.files.operations().filter((op) => op === 'write batch.quelm');
        await box.putAll(
          new Map<string | number, unknown>([
            ['b', 1],
            [3, 'three'],
            ['a', [1, 2]],
          ]),
        );
        await box.putAll({ z: true, y: new Map([['nested', 'map']]) });
        // Five entries in two putAll calls make two writes, one per batch and not one per entry.
        expect(writes()).toHaveLength(2);
        expect(await s.bytes('batch')).toEqual(
          s.encode([
            new Frame('b', 1),
            new Frame(3, 'three'),
            new Frame('a', [1, 2]),
            new Frame('z', true),
            new Frame('y', new Map([['nested', 'map']])),
          ]).bytes,
        );
        expect(box.length).toBe(5);
        // Key order differs from file order: the file keeps b, 3, a, z, y as they came, while the
        // keys list the integer first and then the strings sorted.
        expect([...box.keys]).toEqual([3, 'a', 'b', 'y', 'z']);
        await expectFileToMatchIndex(s, box);
      }));

    it('shows un-awaited writes at once, and appends them in call order', () =>
      withBoxes(async (s) => {
        const box = await s.open('order');
        const writes = [box.put('k', 1), box.put('k', 2), box.put('j', 3)];
        // None of the three puts has been awaited. The index already holds the second value of
        // 'k', and two keys for three writes; the file below keeps all three frames, the
        // overwritten one included.
        expect(box.get('k')).toBe(2);
        expect(box.length).toBe(2);
        await Promise.all(writes);
        expect(await s.bytes('order')).toEqual(
          s.encode([new Frame('k', 1), new Frame('k', 2), new Frame('j', 3)]).bytes,
        );
      }));

    // 2 ** 32 is one more than an unsigned 32-bit integer can hold, and 1.5 is a number but no
    // integer. All three refusals arrive as a rejected promise, not as a synchronous throw.
    it.each<[string, number | string, unknown, new (...args: never[]) => Error]>([
      ['a value it cannot encode', 'k', Symbol('no adapter'), QuelmError],
      ['an integer key out of range', 2 ** 32, 1, QuelmError],
      ['a key that is neither an integer nor a string', 1.5, 1, QuelmError],
    ])('refuses %s, leaving index and file as they were', (_, key, value, errorType) =>
      withBoxes(async (s) => {
        const box = await s.open('refused');
        await box.put('k', 'before');
        const bytes = await s.bytes('refused');
        await expect(box.put(key, value)).rejects.toBeInstanceOf(errorType);
        expect(entriesOf(box)).toEqual([['k', 'before']]);
        expect(await s.bytes('refused')).toEqual(bytes);
      }),
    );

    it('undoes a batch whose append fails, and appends the next one in its place', () =>
      withBoxes(async (s) => {
        const box = await s.open('failing');
        await box.put('k', 'kept');
        // Armed after the first put has been awaited, so the failure falls on the batch and not on
        // 'kept'.
        s.files.failNext('write', 'failing.quelm');
        const failed = box.putAll({ k: 'lost', n: 'lost too' });
        // The index shows the new value until the append fails. The rollback must then restore the
        // old value of 'k' and also remove 'n', which had no value before.
        expect(box.get('k')).toBe('lost');
        await expect(failed).rejects.toMatchObject({ code: 'IO_FAILED', cause: { code: 'EIO' } });
        expect(entriesOf(box)).toEqual([['k', 'kept']]);
        await box.put('m', 'next');
        // The frame of 'm' follows directly on that of 'k', so no bytes of the failed batch stay
        // between them.
        expect(await s.bytes('failing')).toEqual(
          s.encode([new Frame('k', 'kept'), new Frame('m', 'next')]).bytes,
        );
        await expectFileToMatchIndex(s, box);
      }));

    it('refuses every use after close, frees its files, and forgets the name', () =>
      withBoxes(async (s) => {
        const box = await s.open('closing');
        await box.put(1, 'one');
        await box.close();
        // Closing a closed box resolves quietly, unlike the other uses checked below.
        await box.close();
        const error = (() => {
          try {
            box.get(1);
          } catch (caught) {
            return caught;
          }
        })();
        expect(error).toBeInstanceOf(QuelmError);
        expect(String(error)).toBe(`QuelmError: ${closed}`);
        // Members that answer at once throw, whereas the methods below that return a promise
        // reject it, so the two groups need different checks.
        for (const use of [
          () => box.keys,
          () => box.length,
          () => box.isEmpty,
          () => box.containsKey(1),
        ]) {
          expect(use).toThrow(closed);
        }
        // An empty putAll is refused too, although on an open box it would write nothing.
        for (const use of [
          () => box.put(2, 2),
          () => box.putAll({}),
          () => box.clear(),
          () => box.compact(),
        ]) {
          await expect(use()).rejects.toThrow(closed);
        }
        expect(await s.exists('closing', '.lock')).toBe(false);
        expect(s.quelm.isBoxOpen('closing')).toBe(false);
        const reopened = await s.open('closing');
        expect(reopened).not.toBe(box);
        expect(reopened.get(1)).toBe('one');
      }));

    it('finishes writes that are pending when the box closes', () =>
      withBoxes(async (s) => {
        const box = await s.open('late');
        // Values 0 to 69 go to one key, so 69 must be the one left. That is more overwrites than
        // the 62 puts after which the edge cases see a box compact itself.
        const writes = Array.from({ length: 70 }, (_, i) => box.put('same', i));
        // Called while the puts are still pending; each of them must resolve rather than be
        // refused as a use after close.
        const closing = box.close();
        await Promise.all(writes);
        await closing;
        expect((await s.open('late')).get('same')).toBe(69);
      }));

    it('opens a box anew once a close that is still running has ended', () =>
      withBoxes(async (s) => {
        const box = await s.open('quick');
        await box.put('k', 'v');
        // Deliberately not awaited: the open below has to wait for this close, and must neither
        // hand back the closing box nor fail on its lock.
        void box.close();
        const reopened = await s.open('quick');
        expect(reopened).not.toBe(box);
        expect(reopened.isOpen).toBe(true);
        expect(reopened.get('k')).toBe('v');
      }));
  });
}
