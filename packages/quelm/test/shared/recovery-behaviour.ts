/*
 * Writes files with a torn or damaged frame and checks what opening saves from them. Frames before
 * the bad one survive, while it and all that follows are dropped with one logged message. Each
 * test replaces console.log to count that message, and restores it in a finally block so that a
 * failed check can't leave it muted for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frame } from '../../src/internals.ts';
import { entriesOf } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

/**
 * Key 'a' occurs twice, so the result shows whether its later frame was still read.
 */
const earlier = [new Frame('a', 'first'), new Frame(2, [1, 2, 3]), new Frame('a', 'second')];
const last = new Frame('last', 'the frame that is cut');

export function describeRecovery(withBoxes: ScratchSource): void {
  describe('recovery', () => {
    it('opens a box cut anywhere inside its last frame with the frames before it', () =>
      withBoxes(async (s) => {
        const { bytes, starts } = s.encode([...earlier, last]);
        const cut = starts[starts.length - 1];
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        try {
          // Runs through each cut that leaves the frame incomplete. Ending at `cut` itself would
          // be a whole file of three frames, with nothing to recover.
          for (let end = cut + 1; end < bytes.length; end++) {
            await s.write('torn', bytes.subarray(0, end));
            log.mockClear();
            const box = await s.open('torn');
            expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
            expect(entriesOf(box)).toEqual([
              [2, [1, 2, 3]],
              ['a', 'second'],
            ]);
            // Opening alone has already shortened the file, before any write.
            expect(await s.bytes('torn')).toEqual(bytes.subarray(0, cut));
            await box.put('next', end);
            expect(await s.bytes('torn')).toEqual(
              new Uint8Array([
                ...bytes.subarray(0, cut),
                ...s.encode([new Frame('next', end)]).bytes,
              ]),
            );
            log.mockClear();
            const reopened = await s.reopen(box);
            expect(reopened.get('next')).toBe(end);
            // The torn bytes are gone, so a second open finds nothing to recover.
            expect(log).not.toHaveBeenCalled();
            await reopened.close();
          }
        } finally {
          log.mockRestore();
        }
      }));

    // The changed byte lies behind the frame's four length bytes. Adding one always changes it, as
    // 255 wraps to 0.
    it.each([
      ['a changed byte', (bytes: Uint8Array, at: number) => bytes[at + 6]++],
      ['a zeroed length', (bytes: Uint8Array, at: number) => bytes.fill(0, at, at + 4)],
    ])('gives up everything from a frame with %s on', (_, damage) =>
      withBoxes(async (s) => {
        const { bytes, starts } = s.encode([...earlier, last]);
        // Hits the second of four frames. The two behind it are intact but are given up too, so
        // 'a' falls back to 'first'.
        damage(bytes, starts[1]);
        await s.write('damaged', bytes);
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        try {
          const box = await s.open('damaged');
          expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
          expect(entriesOf(box)).toEqual([['a', 'first']]);
        } finally {
          log.mockRestore();
        }
      }),
    );
  });
}
