const RANGE = 2 ** 32;
/** The largest multiple of 100 that fits in 32 bits: draws at or above it are redrawn. */
const LIMIT = RANGE - (RANGE % 100);

/** A uniformly random integer from 0 to 99 inclusive, from the platform's secure generator. */
export function randomPercent(): number {
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= LIMIT);
  return word[0] % 100;
}
