/*
 * Exercises the layer beneath the box directly: frames are handed to a file backend, which writes
 * them and records on each frame the offset it landed at. Calls are issued back to back without
 * awaiting, because the tests are about the order the backend gives to overlapping appends, clears
 * and compactions. Results are checked twice, by the offsets on the frames and by comparing the
 * file's bytes with a fresh encoding of the expected frames. Each test gets a scratch from the
 * given source and closes the backends it opens.
 */
import { describe, expect, it } from 'vitest';
import {
  BackendManager,
  ChangeNotifier,
  Frame,
  Keystore,
  QuelmError,
} from '../../src/internals.ts';
import type { ScratchSource } from './store-behaviour.ts';

export function describeBackend(withBoxes: ScratchSource): void {
  describe('the file backend', () => {
    // The type of s is dug out of ScratchSource: the parameter of the test function that it
    // accepts. Initializing comes before any frame is written, here with an empty keystore, as
    // these tests look at frames and files and not at keys.
    const openBackend = async (s: Parameters<Parameters<ScratchSource>[0]>[0], name: string) => {
      const backend = await BackendManager.select(s.files).open(name, `${s.directory}/`);
      await backend.initialize(s.quelm, new Keystore(new ChangeNotifier()));
      return backend;
    };

    it('refuses to work without a directory', () =>
      withBoxes(async (s) => {
        await expect(BackendManager.select(s.files).open('x', undefined)).rejects.toEqual(
          new QuelmError(
            'NOT_INITIALIZED',
            'You need to initialize Quelm or provide a path to store the box.',
          ),
        );
      }));

    it('gives frames of batches submitted back to back consecutive offsets', () =>
      withBoxes(async (s) => {
        const backend = await openBackend(s, 'offsets');
        const first = [new Frame('a', 1)];
        const second = [new Frame('b', 'two'), new Frame(3, null)];
        // Both batches are submitted before either has finished. The second must still start where
        // the first ends: if frame 'a' takes n bytes, 'b' gets offset n, and the frame with key 3
        // gets n plus the length of 'b'.
        await Promise.all([backend.writeFrames(first), backend.writeFrames(second)]);
        expect(first[0].offset).toBe(0);
        expect(second[0].offset).toBe(first[0].length);
        expect(second[1].offset).toBe(second[0].offset + second[0].length!);
        await backend.close();
      }));

    it('clears after the appends before it, and appends after it from offset 0', () =>
      withBoxes(async (s) => {
        const backend = await openBackend(s, 'truncate');
        const before = [new Frame('a', 1)];
        const after = [new Frame('b', 2)];
        await Promise.all([
          backend.writeFrames(before),
          backend.clear(),
          backend.writeFrames(after),
        ]);
        expect(before[0].offset).toBe(0);
        expect(after[0].offset).toBe(0);
        // Only 'b' is in the file: the clear removed 'a', although the append of 'a' had been
        // given offset 0 as well.
        expect(await s.bytes('truncate')).toEqual(s.encode(after).bytes);
        await backend.close();
      }));

    it('completes a second compaction request at once while one is pending', () =>
      withBoxes(async (s) => {
        const backend = await openBackend(s, 'twice');
        const frames = [new Frame('a', 1)];
        // This frame is not in the list handed to compact, so the compaction drops it and the kept
        // frame moves from behind it to offset 0.
        await backend.writeFrames([new Frame('a', 0)]);
        await backend.writeFrames(frames);
        let firstDone = false;
        const first = backend.compact(frames).then(() => (firstDone = true));
        await backend.compact(frames);
        // The second request has already resolved here while the flag is still unset, so it did
        // not wait for the running compaction.
        expect(firstDone).toBe(false);
        await first;
        expect(frames[0].offset).toBe(0);
        expect(await s.bytes('twice')).toEqual(s.encode(frames).bytes);
        await backend.close();
      }));

    it('closes its files and deletes the lock file', () =>
      withBoxes(async (s) => {
        const backend = await openBackend(s, 'done');
        expect(await s.exists('done', '.lock')).toBe(true);
        await backend.close();
        expect(await s.exists('done', '.lock')).toBe(false);
        // Opening the same name again shows that the lock itself was given up, not just its file
        // removed.
        const again = await openBackend(s, 'done');
        await again.close();
      }));
  });
}
