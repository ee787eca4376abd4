/*
 * Tests a seeded generator by counting outcomes over many draws. The seeds are fixed, so the
 * counts repeat from run to run and the tolerances cannot fail by chance. The unseeded generator
 * is only checked for two instances giving different draws.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, createUnpredictableRandom } from '../src/internals.ts';

describe('SeededRandom', () => {
  it('tosses fair coins whose runs of "up" are geometric, as node levels need', () => {
    const random = new SeededRandom(12345);
    const levels = new Array<number>(8).fill(0);
    const tosses = 64_000;
    let ups = 0;
    let run = 0;
    for (let toss = 0; toss < tosses; toss++) {
      if (random.nextInt(2) === 0) {
        ups++;
        run++;
      } else {
        // A non-zero toss ends the run; runs of 7 or more share the last slot, and a run still
        // open after the last toss is not counted.
        levels[Math.min(run, 7)]++;
        run = 0;
      }
    }
    expect(Math.abs(ups / tosses - 0.5)).toBeLessThan(0.01);
    const runs = levels.reduce((a, b) => a + b);
    for (let level = 0; level < 4; level++) {
      // Half the runs have length 0, a quarter length 1, and so on; two digits allow a difference
      // below 0.005.
      expect(levels[level] / runs).toBeCloseTo(2 ** -(level + 1), 2);
    }
  });

  it('draws other bounds uniformly, whatever coins were tossed between', () => {
    const random = new SeededRandom(7);
    const counts = new Array<number>(6).fill(0);
    for (let i = 0; i < 60_000; i++) {
      random.nextInt(2);
      const value = random.nextInt(6);
      expect(Number.isInteger(value) && value >= 0 && value < 6).toBe(true);
      counts[value]++;
    }
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });
});

describe('createUnpredictableRandom', () => {
  it('seeds every generator differently', () => {
    const draws = (count: number) => {
      const random = createUnpredictableRandom();
      return Array.from({ length: count }, () => random.nextInt(4294967296));
    };
    // Four draws of 32 bits each make a chance match negligible.
    expect(draws(4)).not.toEqual(draws(4));
  });
});
