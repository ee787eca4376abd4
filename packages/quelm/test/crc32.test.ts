/*
 * Checks the checksum against published values and then against Node's zlib on random input.
 * `compute` takes bytes, an offset and a length, and the random cases vary all three.
 */
import fc from 'fast-check';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32 } from '../src/internals.ts';

describe('Crc32.compute', () => {
  it.each<[string, string, number]>([
    ['the check text', '123456789', 0xcbf43926],
    ['nothing', '', 0],
    ['one letter', 'a', 0xe8b7be43],
    ['a pangram', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the checksum of %s', (_name, text, expected) => {
    const bytes = new TextEncoder().encode(text);
    expect(Crc32.compute(bytes, 0, bytes.length)).toBe(expected);
  });

  it('checksums only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    // The third argument is a length, not an end: 2 and 9 select "123456789", whereas an end of 9
    // would stop after "1234567".
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
  });

  it('agrees with zlib for any bytes, offset, length and alignment', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 600 }),
        fc.nat(),
        fc.nat(),
        fc.nat({ max: 7 }),
        (data, a, b, shift) => {
          // Places the data 0 to 7 bytes into a larger buffer, so the view starts at varying
          // alignments.
          const backing = new Uint8Array(data.length + shift);
          backing.set(data, shift);
          const bytes = backing.subarray(shift);
          // The remainder keeps the range inside the data, both ends included: for 10 bytes, a =
          // 14 gives offset 3 and leaves lengths 0 to 7.
          const offset = data.length === 0 ? 0 : a % (data.length + 1);
          const length = data.length - offset === 0 ? 0 : b % (data.length - offset + 1);
          expect(Crc32.compute(bytes, offset, length)).toBe(
            crc32(bytes.subarray(offset, offset + length)),
          );
        },
      ),
    );
  });
});
