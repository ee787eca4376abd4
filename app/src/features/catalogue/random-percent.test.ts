/*
 * Checks the range and the evenness of the draw, first with scripted generator words, then with
 * the platform's own generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomPercent } from './random-percent.ts';

describe('randomPercent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('redraws the words that would make low numbers likelier', () => {
    // The limit is 4,294,967,200, as 2 ** 32 leaves 96 over a multiple of 100: one word above it,
    // one exactly on it, then the largest accepted, which gives 99.
    const words = [2 ** 32 - 1, 2 ** 32 - 96, 4_294_967_199];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = words.shift()!;
      return array;
    });
    expect(randomPercent()).toBe(99);
    expect(words).toEqual([]);
  });

  it('draws every integer from 0 to 99 and no other', () => {
    const seen = new Set(Array.from({ length: 5000 }, randomPercent));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });
});
