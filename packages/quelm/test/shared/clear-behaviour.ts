/*
 * Checks that clear takes its place in the order of calls: writes issued before it vanish, writes
 * issued after it stay, even when none has been awaited. Failing writes are the hard case, since
 * undoing one must not restore an entry that a later clear removed. Two tests build such overlaps
 * by hand, and the last one generates random mixes with fast-check. Each ends by reopening the box
 * and comparing the file's entries with the index.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../../src/internals.ts';
import { entriesOf, expectFileToMatchIndex } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

export function describeClear(withBoxes: ScratchSource): void {
  describe('clear', () => {
    it('runs after the writes before it and keeps the writes issued while it is pending', () =>
      withBoxes(async (s) => {
        const box = await s.open('pending');
        // The key 'both' is written on either side of the clear, so a mix-up of the order would
        // show in its value.
        const before = [box.put('old', 1), box.put('both', 'old')];
        const clearing = box.clear();
        const after = [box.put('new', 2), box.put('both', 'new')];
        // Counts 'old' and 'both' as they stood when clear was called; the two later puts do not
        // add to it.
        expect(await clearing).toBe(2);
        expect(entriesOf(box)).toEqual([
          ['both', 'new'],
          ['new', 2],
        ]);
        await Promise.all([...before, ...after]);
        expect(await s.bytes('pending')).toEqual(
          s.encode([new Frame('new', 2), new Frame('both', 'new')]).bytes,
        );
        await expectFileToMatchIndex(s, box);
      }));

    it('does not bring cleared entries back when a write issued before it fails', () =>
      withBoxes(async (s) => {
        const box = await s.open('undo');
        await box.put('k', 'stored');
        // On its own, this failure would roll 'k' back to 'stored'. With a clear issued in
        // between, that rollback must leave the box empty.
        s.files.failNext('write', 'undo.quelm');
        const failing = box.put('k', 'failing');
        const clearing = box.clear();
        await expect(failing).rejects.toMatchObject({ code: 'IO_FAILED', cause: { code: 'EIO' } });
        expect(await clearing).toBe(1);
        expect(box.isEmpty).toBe(true);
        await expectFileToMatchIndex(s, box);
      }));

    it('leaves the index equal to the file under any mix of writes, failures and clears', () =>
      withBoxes(async (s) => {
        // Reassigned because each run ends by reopening the box. Entries carry over from run to
        // run, so later runs start from a file that is not empty.
        let box = await s.open('mixed');
        // Five keys for up to twelve operations make overwrites of the same key likely.
        const operation = fc.oneof(
          fc.record({ key: fc.constantFrom('a', 'b', 'c', 1, 2), value: fc.nat(99) }),
          fc.constant('clear' as const),
          fc.constant('compact' as const),
          // The next write to reach the file, whichever it is, fails.
          fc.constant('failure' as const),
        );
        await fc.assert(
          fc.asyncProperty(fc.array(operation, { maxLength: 12 }), async (operations) => {
            // The operations are started one after another without awaiting, so they overlap.
            const settled = operations.map((op) => {
              if (op === 'clear') return box.clear();
              if (op === 'compact') return box.compact();
              if (op === 'failure')
                return Promise.resolve(s.files.failNext('write', 'mixed.quelm'));
              return box.put(op.key, op.value);
            });
            // Writes hit by an injected failure reject, which is expected here; Promise.all would
            // stop at the first of them.
            await Promise.allSettled(settled);
            // A failure drawn after the last write is still armed at this point and would
            // otherwise strike in a later run.
            s.files.clearFailures();
            box = await expectFileToMatchIndex(s, box);
          }),
          { numRuns: 25 },
        );
      }));
  });
}
