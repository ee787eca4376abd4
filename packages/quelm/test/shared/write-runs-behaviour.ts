/*
 * Issues many writes without waiting and checks how they reach the file: joined into few appends,
 * in call order, with each caller told its own outcome. The scratch file system records its calls,
 * which lets the tests count writes as well as compare bytes. Most tests end by matching the file
 * against the box in memory, since an append that fails or is shared could leave the two apart.
 */
import { describe, expect, it } from 'vitest';
import { Frame, QuelmError } from '../../src/internals.ts';
import { entriesOf, expectFileToMatchIndex, type BoxScratch } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

/** The calls that reached the box file of the name, as "operation name.quelm". */
const boxFileCalls = (s: BoxScratch, name: string, since = 0) =>
  s.files
    .operations()
    .slice(since)
    .filter((call) => call.endsWith(` ${name}.quelm`));

/**
 * Counts from the creation of the scratch, so writes made while setting up a box are included.
 * Compaction writes are not, as their path ends in '.quelmc'.
 */
const writesTo = (s: BoxScratch, name: string) =>
  boxFileCalls(s, name).filter((call) => call.startsWith('write '));

/** One write batch per entry, issued without waiting, as the catalogue synchronisation does. */
const burst = (
  entries: [string, unknown][],
  putAll: (entries: Map<string, unknown>) => Promise<void>,
) => entries.map((entry) => putAll(new Map([entry])));

/**
 * numbered(2, 'k') gives [['k0', 0], ['k1', 1]]. The numbers aren't padded, so key order differs
 * from list order: 'big10' sorts before 'big2'.
 */
const numbered = (count: number, prefix: string, value: (i: number) => unknown = (i) => i) =>
  Array.from({ length: count }, (_, i): [string, unknown] => [`${prefix}${i}`, value(i)]);

const framesOf = (entries: [string, unknown][]) =>
  entries.map(([key, value]) => new Frame(key, value));

export function describeWriteRuns(withBoxes: ScratchSource): void {
  describe('write batches issued together', () => {
    it('are appended with one write, in call order, and all come back after a reopen', () =>
      withBoxes(async (s) => {
        const box = await s.open('burst');
        // Values hold 0 to 49 repeats, so frame lengths vary and a wrong offset within the shared
        // write would show when reading back.
        const entries = numbered(300, 'song', (i) => [i, 'la '.repeat(i % 50)]);
        await Promise.all(burst(entries, (batch) => box.putAll(batch)));
        expect(writesTo(s, 'burst')).toHaveLength(1);
        expect(await s.bytes('burst')).toEqual(s.encode(framesOf(entries)).bytes);
        const reopened = await expectFileToMatchIndex(s, box);
        expect(reopened.length).toBe(300);
      }));

    it('go out in several writes when they hold more than a megabyte', () =>
      withBoxes(async (s) => {
        const box = await s.open('large');
        // 40 values of 64,000 one-byte characters make 2,560,000 bytes, well over a megabyte.
        const entries = numbered(40, 'big', (i) =>
          String.fromCharCode(97 + (i % 26)).repeat(64_000),
        );
        await Promise.all(burst(entries, (batch) => box.putAll(batch)));
        const writes = writesTo(s, 'large').length;
        expect(writes).toBeGreaterThan(1);
        // Rules out one write per batch, which would give 40.
        expect(writes).toBeLessThan(10);
        const reopened = await s.reopen(box);
        // A box lists its entries in key order, so the expected ones are sorted the same way. No
        // two keys are equal, so the comparison needs no case for that.
        expect(entriesOf(reopened)).toEqual(entries.sort(([a], [b]) => (a < b ? -1 : 1)));
      }));

    it('all fail when their shared append fails, and the writes after them succeed', () =>
      withBoxes(async (s) => {
        const box = await s.open('failed');
        await box.put('k', 'kept');
        s.files.failNext('write', 'failed.quelm');
        // The first batch overwrites a stored key and the other 20 add new ones. The failure thus
        // has to bring back an old value as well as remove new entries.
        const failing = burst([['k', 'lost'], ...numbered(20, 'new')], (batch) =>
          box.putAll(batch),
        );
        const results = await Promise.allSettled(failing);
        expect(results.map((result) => result.status)).toEqual(Array(21).fill('rejected'));
        for (const result of results) {
          // Each caller gets the store's own code, with the file system's error kept as the cause.
          expect((result as PromiseRejectedResult).reason).toMatchObject({
            code: 'IO_FAILED',
            cause: { code: 'EIO' },
          });
        }
        expect(entriesOf(box)).toEqual([['k', 'kept']]);
        const later = numbered(5, 'later');
        await Promise.all(burst(later, (batch) => box.putAll(batch)));
        // The later frames follow 'kept' directly, with no gap or trace of the failed append.
        expect(await s.bytes('failed')).toEqual(
          s.encode([new Frame('k', 'kept'), ...framesOf(later)]).bytes,
        );
        await expectFileToMatchIndex(s, box);
      }));

    it('leave nothing of themselves in the file when their append is cut short', () =>
      withBoxes(async (s) => {
        const box = await s.open('torn');
        await box.put('k', 'kept');
        const kept = await s.bytes('torn');
        s.files.tearNextWrite('torn.quelm');
        const torn = burst(numbered(30, 'torn'), (batch) => box.putAll(batch));
        expect((await Promise.allSettled(torn)).every((r) => r.status === 'rejected')).toBe(true);
        // Some of the bytes did reach the file, but no fault is armed for the truncation. By the
        // time the batches have rejected, the file is back to its old length.
        expect(await s.bytes('torn')).toEqual(kept);
        await box.put('after', 1);
        const reopened = await expectFileToMatchIndex(s, box);
        expect(entriesOf(reopened)).toEqual([
          ['after', 1],
          ['k', 'kept'],
        ]);
      }));

    it('keep the batches around one that cannot be encoded, which alone fails', () =>
      withBoxes(async (s) => {
        const box = await s.open('refused');
        // The bad write sits between two good ones, so the frames on either side have to close up
        // in the file.
        const writes = [box.put('a', 1), box.put('bad', Symbol('no adapter')), box.put('b', 2)];
        const results = await Promise.allSettled(writes);
        expect(results.map((result) => result.status)).toEqual([
          'fulfilled',
          'rejected',
          'fulfilled',
        ]);
        expect((results[1] as PromiseRejectedResult).reason).toBeInstanceOf(QuelmError);
        expect(await s.bytes('refused')).toEqual(
          s.encode([new Frame('a', 1), new Frame('b', 2)]).bytes,
        );
        await expectFileToMatchIndex(s, box);
      }));

    it('are not appended together across a clear between them', () =>
      withBoxes(async (s) => {
        const box = await s.open('cleared');
        // Marks where the calls of the open end, so that the list compared below starts with the
        // first batch.
        const opened = s.files.calls.length;
        const before = burst(numbered(10, 'old'), (batch) => box.putAll(batch));
        // Issued between the bursts without waiting. It still counts the ten entries put before
        // it, though none of those puts has been awaited.
        const clearing = box.clear();
        const after = numbered(10, 'new');
        const writes = burst(after, (batch) => box.putAll(batch));
        expect(await clearing).toBe(10);
        await Promise.all([...before, ...writes]);
        // The order is the point: one joined append would either be wiped with the new entries in
        // it or leave the old ones in the file.
        expect(boxFileCalls(s, 'cleared', opened)).toEqual([
          'write cleared.quelm',
          'truncate cleared.quelm',
          'write cleared.quelm',
        ]);
        expect(await s.bytes('cleared')).toEqual(s.encode(framesOf(after)).bytes);
        await expectFileToMatchIndex(s, box);
      }));

    it('are compacted after their append when they displaced many entries', () =>
      withBoxes(async (s) => {
        const box = await s.open('displacing');
        const writes = Array.from({ length: 100 }, (_, i) => box.put('same', i));
        await Promise.all(writes);
        // All 100 puts go out in one append, and compaction follows the whole run. It drops the 99
        // displaced frames, leaving only the one for value 99.
        expect(writesTo(s, 'displacing')).toHaveLength(1);
        expect(await s.exists('displacing', '.quelmc')).toBe(false);
        expect(await s.bytes('displacing')).toEqual(s.encode([new Frame('same', 99)]).bytes);
        expect((await s.reopen(box)).get('same')).toBe(99);
      }));
  });
}
