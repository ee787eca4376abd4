/*
 * Checks which outcomes of an orientation lock count as done and which reach the caller, using
 * hand-made orientation objects in place of the screen's.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPortrait } from './portrait-lock.ts';

describe('requestPortrait', () => {
  it('locks to the portrait orientations', async () => {
    const lock = vi.fn(async () => {});
    await requestPortrait({ lock });
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['no orientation at all', undefined],
    ['an orientation without a lock', {}],
  ])('counts %s as done', async (_case, orientation) => {
    await expect(requestPortrait(orientation)).resolves.toBeUndefined();
  });

  it.each(['NotSupportedError', 'SecurityError'])(
    'counts a lock refused with %s (not offered here) as done',
    async (name) => {
      const lock = async () => {
        throw new DOMException('not here', name);
      };
      await expect(requestPortrait({ lock })).resolves.toBeUndefined();
    },
  );

  // The first failure is also a `DOMException`, so the name has to decide; the second is not one
  // at all.
  it.each([new DOMException('superseded', 'AbortError'), new TypeError('broken')])(
    'passes on any other failure: %s',
    async (failure) => {
      const lock = async () => {
        throw failure;
      };
      // `toBe` demands the very same error object, not a wrapped copy.
      await expect(requestPortrait({ lock })).rejects.toBe(failure);
    },
  );
});
