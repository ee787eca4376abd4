/*
 * Checks how compaction rewrites a box file down to the frames still in use, by way of a second
 * file with the extension .quelmc that is renamed over the first. The tests look at the resulting
 * bytes, at the order of the file operations, and at what happens when a write or the compaction
 * itself fails. The recording file system supplies that order and the injected failures.
 * Overwriting a key is the usual way to make a compaction worthwhile, as it does nothing when no
 * entry was displaced.
 */
import { describe, expect, it } from 'vitest';
import { Frame, QuelmError } from '../../src/internals.ts';
import { entriesOf, expectFileToMatchIndex } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

export function describeCompaction(withBoxes: ScratchSource): void {
  describe('compaction', () => {
    it('keeps one frame per live key, byte for byte, in the order of their old offsets', () =>
      withBoxes(async (s) => {
        const last = new Frame('k', 'third');
        // Written before the box opens, so the index comes from reading these frames. Of the six,
        // only 5 and the third 'k' are live; the deletion of 'gone' is dropped along with the
        // entry it deleted. Key 5 comes first because its offset is lower, although 'k' was first
        // written before it.
        await s.write(
          'rewrite',
          s.encode([
            new Frame('k', 'first'),
            new Frame('gone', 1),
            new Frame('k', 'second'),
            new Frame(5, 'five'),
            Frame.deleted('gone'),
            last,
          ]).bytes,
        );
        const box = await s.open('rewrite');
        await box.compact();
        expect(await s.bytes('rewrite')).toEqual(s.encode([new Frame(5, 'five'), last]).bytes);
        // This append must land in the new file; a handle still on the replaced one would lose it,
        // which the reopening would show.
        await box.put('after', true);
        expect(entriesOf(await s.reopen(box))).toEqual([
          [5, 'five'],
          ['after', true],
          ['k', 'third'],
        ]);
      }));

    it('does nothing when no entry was displaced', () =>
      withBoxes(async (s) => {
        const box = await s.open('clean');
        await box.putAll({ a: 1, b: 2 });
        const calls = s.files.calls.length;
        await box.compact();
        expect(s.files.calls).toHaveLength(calls);
      }));

    it('makes the new file durable before it replaces the box file, and the rename after', () =>
      withBoxes(async (s) => {
        const box = await s.open('durable');
        await box.put('k', 1);
        await box.put('k', 2);
        // Marks where the compaction begins, so that the operations of the two puts are left out
        // of the comparison.
        const from = s.files.calls.length;
        await box.compact();
        const steps = s.files
          .operations()
          .slice(from)
          .filter((op) => /^(sync|close|rename|syncDirectory) /.test(op));
        // Syncing before the rename means that a crash finds either the old box file or a complete
        // new one under its name. The directory sync after it makes the rename itself last.
        expect(steps).toEqual([
          'sync durable.quelmc',
          'close durable.quelmc',
          'close durable.quelm',
          'close durable.quelm',
          'rename durable.quelmc',
          'syncDirectory boxes',
        ]);
      }));

    it('keeps the entry that a pending overwrite displaced, for when that write fails', () =>
      withBoxes(async (s) => {
        const box = await s.open('displaced');
        await box.put('k', 'first');
        await box.put('k', 'kept');
        const slow = box.put('other', 1);
        const compacting = box.compact();
        // Entered now, written after the compaction: the compaction finds 'kept' displaced.
        const failing = box.put('k', 'failing');
        // Waiting for this write first keeps the failure armed below from falling on 'other'
        // instead of the overwrite of 'k'.
        await slow;
        s.files.failNext('write', 'displaced.quelm');
        await expect(failing).rejects.toMatchObject({ code: 'IO_FAILED', cause: { code: 'EIO' } });
        await compacting;
        // The rollback points 'k' back at a frame that the index no longer used while the
        // compaction ran. Had that frame been dropped, there would be nothing to return to.
        expect(box.get('k')).toBe('kept');
        await box.put('x', 'later');
        await expectFileToMatchIndex(s, box);
      }));

    it('stops at the end of the file without touching the box file, and compacts no more', () =>
      withBoxes(async (s) => {
        const box = await s.open('short');
        await box.put('k', 1);
        // Displaces the first frame, so the compaction has work to do, and leaves the index
        // pointing at the second one, which is cut off below.
        await box.put('k', 2);
        // The file loses its last frame behind the box's back.
        const file = await s.fileSystem.open(s.path('short'), 'append');
        const frameLength = s.encode([new Frame('k', 1)]).bytes.length;
        // Both frames have the same length, so cutting to one length removes exactly the second.
        await file.truncate(frameLength);
        await file.close();
        await expect(box.compact()).rejects.toEqual(
          new QuelmError('CORRUPT_FILE', 'Could not compact box: Unexpected EOF.'),
        );
        expect(await s.bytes('short')).toEqual(s.encode([new Frame('k', 1)]).bytes);
        expect(await s.exists('short', '.quelmc')).toBe(true);
        // Displaces another entry, so the compact below would have a reason to run; that it makes
        // no file call shows it stays off after the failure.
        await box.put('k', 3);
        const calls = s.files.calls.length;
        await box.compact();
        expect(s.files.calls).toHaveLength(calls);
      }));
  });
}
