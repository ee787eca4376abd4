/*
 * Arms single faults in the scratch file system, runs puts, compactions or closes into them, and
 * checks what the caller is told. After each fault the box has to stay in step with its file, and
 * nearly all tests go on to write or compact again to show it. Faults are armed after the puts
 * that set a box up, since those would otherwise use them up.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../../src/binary/frame.ts';
import { entriesOf, expectFileToMatchIndex } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

/** A call of a compaction that fails: operation, end of its path, matching calls passed over. */
type CompactionFault = [string, string, number];

export function describeIoFaults(withBoxes: ScratchSource): void {
  describe('passing faults of the file system', () => {
    // The number lets matching calls through first: ['close', '.quelm', 1] spares the first close
    // of the box file and fails the second. An undefined code means that compact() resolves in
    // spite of the fault.
    it.each<[string, CompactionFault, string | undefined]>([
      ['creating the compaction file', ['open-write', '.quelmc', 0], 'IO_FAILED'],
      ['writing the compaction file', ['write', '.quelmc', 0], 'IO_FAILED'],
      ['syncing the compaction file', ['sync', '.quelmc', 0], 'IO_FAILED'],
      ['closing the compaction file', ['close', '.quelmc', 0], 'IO_FAILED'],
      ["closing the box file's read handle", ['close', '.quelm', 0], 'IO_FAILED'],
      ["closing the box file's append handle", ['close', '.quelm', 1], 'IO_FAILED'],
      ['renaming the compaction file', ['rename', '.quelmc', 0], 'IO_FAILED'],
      ['opening the new box file to read', ['open-read', '.quelm', 0], undefined],
      ['opening the new box file to append', ['open-append', '.quelm', 0], undefined],
      ['syncing the directory', ['syncDirectory', 'boxes', 0], 'IO_FAILED'],
    ])('leave a box usable that compaction failed at %s, and the next compacts', (_, fault, code) =>
      withBoxes(async (s) => {
        const box = await s.open('fault');
        await box.put('k', 1);
        // Displaces the first frame of 'k', so the compaction has something to drop.
        await box.put('k', 2);
        await box.put('other', 'o');
        s.files.failNext(...fault);
        const compacted = box.compact();
        if (code) await expect(compacted).rejects.toMatchObject({ code });
        else await compacted;
        expect(box.isOpen).toBe(true);
        await box.put('k', 3);
        await box.compact();
        // Frames stay in file order, not key order: 'other' was written before the last put of
        // 'k', so it comes first.
        expect(await s.bytes('fault')).toEqual(
          s.encode([new Frame('other', 'o'), new Frame('k', 3)]).bytes,
        );
        await expectFileToMatchIndex(s, box);
      }),
    );

    // The nested Parameters type picks the scratch out of ScratchSource: the argument of its test
    // callback. The closing boolean says whether part of the lost frame stays in the file.
    it.each<[string, (s: Parameters<Parameters<ScratchSource>[0]>[0]) => void, string, boolean]>([
      ['a write that fails', (s) => s.files.failNext('write', 'put.quelm'), 'IO_FAILED', false],
      [
        'a torn write that is cut off',
        (s) => s.files.tearNextWrite('put.quelm'),
        'IO_FAILED',
        false,
      ],
      [
        'a torn write that cannot be cut off',
        (s) => {
          // Both faults are needed: the first leaves part of a frame behind, the second stops its
          // removal.
          s.files.tearNextWrite('put.quelm');
          s.files.failNext('truncate', 'put.quelm');
        },
        'IO_INCOMPLETE',
        true,
      ],
      [
        'handles that cannot be opened again after a failed compaction',
        (s) => {
          s.files.failNext('close', 'put.quelm');
          s.files.failNext('open-read', 'put.quelm');
        },
        'IO_FAILED',
        false,
      ],
    ])(
      'tell a put what became of its frames after %s, and agree with the file',
      (_, arrange, code, inFile) =>
        withBoxes(async (s) => {
          const box = await s.open('put');
          await box.put('k', 'kept');
          await box.put('k', 'kept');
          arrange(s);
          // Faults on writes to 'put.quelm' outlast this, because a compaction writes to a path
          // ending in '.quelmc'. They wait for the put below. Only the last row makes the
          // compaction itself fail, hence the catch.
          await box.compact().catch(() => undefined);
          // Taken after the compaction, which may have shortened the file from two frames to one.
          const kept = await s.bytes('put');
          await expect(box.put('k', 'lost')).rejects.toMatchObject({ code });
          expect(box.get('k')).toBe('kept');
          const bytes = await s.bytes('put');
          // Ties the code to the file: IO_INCOMPLETE goes with leftover bytes, IO_FAILED with
          // none.
          expect(bytes.length > kept.length).toBe(inFile);
          // The next write cuts off what the failed one left, and lands in its place.
          await box.put('next', 1);
          await expectFileToMatchIndex(s, box);
        }),
    );

    it('cuts off what a failed write left at the end it knew, after a compaction failed too', () =>
      withBoxes(async (s) => {
        const box = await s.open('tail');
        await box.put('k', 'first');
        await box.put('k', 'kept');
        s.files.tearNextWrite('tail.quelm');
        s.files.failNext('truncate', 'tail.quelm');
        await expect(box.put('k', 'lost')).rejects.toMatchObject({ code: 'IO_INCOMPLETE' });
        // The handles are closed and opened anew, on a file longer than the box's frames.
        s.files.failNext('rename', 'tail.quelmc');
        await expect(box.compact()).rejects.toMatchObject({ code: 'IO_FAILED' });
        // Has to land where the box's own frames end, not at the end of the longer file. Behind
        // the torn bytes it would be lost at the next open, which gives up everything from a
        // damaged frame on.
        await box.put('next', 1);
        const reopened = await expectFileToMatchIndex(s, box);
        expect(entriesOf(reopened)).toEqual([
          ['k', 'kept'],
          ['next', 1],
        ]);
      }));

    it('cuts off what a failed write left when the box closes before another write', () =>
      withBoxes(async (s) => {
        const box = await s.open('closing');
        await box.put('k', 'kept');
        const kept = await s.bytes('closing');
        s.files.tearNextWrite('closing.quelm');
        s.files.failNext('truncate', 'closing.quelm');
        await expect(box.put('k', 'lost')).rejects.toMatchObject({ code: 'IO_INCOMPLETE' });
        // No later write comes to cut the leftover off, so closing has to do it.
        await box.close();
        expect(await s.bytes('closing')).toEqual(kept);
      }));

    it('completes a put whose frame was written when the compaction after it fails, and compacts later', () =>
      withBoxes(async (s) => {
        const box = await s.open('full');
        // The first put displaces nothing, so 61 puts displace 60 entries. The put after the loop
        // displaces the 61st and sets off the compaction.
        for (let i = 0; i < 61; i++) await box.put('k', i);
        s.files.failNext('write', 'full.quelmc');
        // The put that brings the box to its rule's threshold: its compaction fails.
        await box.put('k', 'written');
        expect(box.get('k')).toBe('written');
        // The leftover file shows that the compaction was tried and failed, as a finished one
        // renames it away.
        expect(await s.exists('full', '.quelmc')).toBe(true);
        // Tried again once as many entries again were displaced.
        for (let i = 0; i < 60; i++) await box.put('k', i);
        // By now 61 + 60 = 121 entries are displaced. The next put makes it 122, twice 61, and the
        // second attempt succeeds.
        expect(await s.exists('full', '.quelmc')).toBe(true);
        await box.put('k', 'last');
        expect(await s.bytes('full')).toEqual(s.encode([new Frame('k', 'last')]).bytes);
        expect(entriesOf(await s.reopen(box))).toEqual([['k', 'last']]);
      }));
  });
}
