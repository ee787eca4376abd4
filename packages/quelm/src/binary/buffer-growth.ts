/**
 * The buffer length to grow to when `required` bytes must fit: the smallest power of two that is
 * at least twice `required`.
 */
export function grownBufferLength(required: number): number {
  let x = 2 * required - 1;
  if (x > 0xffffffff) return 2 ** Math.ceil(Math.log2(2 * required));
  x = (x | (x >>> 1)) >>> 0;
  x = (x | (x >>> 2)) >>> 0;
  x = (x | (x >>> 4)) >>> 0;
  x = (x | (x >>> 8)) >>> 0;
  x = (x | (x >>> 16)) >>> 0;
  return x + 1;
}
