/** A source of uniformly distributed random integers. */
export interface RandomSource {
  /** A random integer from 0 up to, but not including, `bound` (at most 2^32). */
  nextInt(bound: number): number;
}

/**
 * A small, fast pseudo-random generator (mulberry32). Not suitable for secrets; it only shapes
 * data structures.
 */
export class SeededRandom implements RandomSource {
  private state: number;
  /** The unused bits of the last draw that served coins, lowest first. */
  private coins = 0;
  private coinCount = 0;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextInt(bound: number): number {
    if (bound === 2) {
      // A coin is one bit of a draw: a draw serves 32 coins.
      if (this.coinCount === 0) {
        this.coins = this.nextUint32();
        this.coinCount = 32;
      }
      const coin = this.coins & 1;
      this.coins >>>= 1;
      this.coinCount--;
      return coin;
    }
    return Math.floor((this.nextUint32() / 4294967296) * bound);
  }

  private nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}

/**
 * Hands out the seeds of new generators: itself seeded once from the platform's cryptographic
 * random source, which costs more per call than a generator's whole work for a box.
 */
let seeds: SeededRandom | undefined;

/** A generator whose seed nobody can predict. */
export function createUnpredictableRandom(): RandomSource {
  if (seeds === undefined) {
    const seed = new Uint32Array(1);
    globalThis.crypto.getRandomValues(seed);
    seeds = new SeededRandom(seed[0]);
  }
  return new SeededRandom(seeds.nextInt(4294967296));
}
