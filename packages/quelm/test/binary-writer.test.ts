/*
 * Pins down the byte format that the writer produces by comparing its output, as spaced hex, with
 * literal bytes. A value goes through `encode` or straight into a writer built on
 * `defaultRegistry()`, and `toBytes()` then gives what has been written so far. The first group
 * covers tagged values and refusals, the second the untagged primitives and typed list
 * construction, and the last how the buffer grows. Since the expected bytes are literals, a change
 * of tag, width or byte order shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryWriterImpl,
  DateTime,
  DateTimeWithoutTZ,
  Double,
  QuelmError,
  QuelmListImpl,
  TypedList,
} from '../src/internals.ts';
import { defaultRegistry, encode, hex } from './support/codec.ts';

/**
 * Knows the single name "pets"; another name, such as "birds" further down, gets undefined, which
 * is what makes writing a list of that box fail with BOX_NOT_OPEN.
 */
const oneOpenBox = {
  getBoxWithoutCheckInternal: (name: string) =>
    name === 'pets' ? { isOpen: true, containsKey: () => false } : undefined,
};

describe('BinaryWriterImpl.write', () => {
  // The first byte is a type tag and numbers follow in little-endian order. Integers and
  // floating-point numbers share the float64 form and differ only by tag: 1 gives 01, while `new
  // Double(1)` and 1.5 give 02. A typed list stores bare elements after one tag and a uint32
  // count, so it has no room for a none; `TypedList.ints([1, null])` therefore comes out under the
  // general tag 0A, with a tag before each element and 00 for the none.
  it.each<[string, unknown, string]>([
    ['none', null, '00'],
    ['undefined, as none', undefined, '00'],
    ['a lone surrogate, as U+FFFD', '\uD800x', '04 04 00 00 00 EF BF BD 78'],
    ['the integer 1', 1, '01 00 00 00 00 00 00 F0 3F'],
    ['the integer -1', -1, '01 00 00 00 00 00 00 F0 BF'],
    ['the floating-point number 1.0', new Double(1), '02 00 00 00 00 00 00 F0 3F'],
    ['the floating-point number 1.5', 1.5, '02 00 00 00 00 00 00 F8 3F'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['the string "hi"', 'hi', '04 02 00 00 00 68 69'],
    ['the empty string', '', '04 00 00 00 00'],
    ['a string of two-byte characters', 'é', '04 02 00 00 00 C3 A9'],
    ['a string with a character beyond the BMP', '😀', '04 04 00 00 00 F0 9F 98 80'],
    ['a byte array', Uint8Array.of(1, 255), '05 02 00 00 00 01 FF'],
    ['an empty typed list of integers', TypedList.ints([]), '06 00 00 00 00'],
    ['an empty general list', [], '0A 00 00 00 00'],
    [
      'a typed list of integers',
      TypedList.ints([1, 2]),
      '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40',
    ],
    [
      'a general list of the same integers',
      [1, 2],
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 01 00 00 00 00 00 00 00 40',
    ],
    ['a typed list of doubles', TypedList.doubles([1]), '07 01 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a typed list of booleans', TypedList.bools([true, false]), '08 02 00 00 00 01 00'],
    [
      'a typed list of strings',
      TypedList.strings(['a', '']),
      '09 02 00 00 00 01 00 00 00 61 00 00 00 00',
    ],
    [
      'a typed list of integers that holds a none',
      TypedList.ints([1, null]),
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00',
    ],
    ['a typed list of strings that holds a none', TypedList.strings([null]), '0A 01 00 00 00 00'],
    ['an empty map', new Map(), '0B 00 00 00 00'],
    [
      'the map "id" -> 1',
      new Map([['id', 1]]),
      '0B 01 00 00 00 04 02 00 00 00 69 64 01 00 00 00 00 00 00 F0 3F',
    ],
    [
      'the plain object { id: 1 }',
      { id: 1 },
      '0B 01 00 00 00 04 02 00 00 00 69 64 01 00 00 00 00 00 00 F0 3F',
    ],
    ['the big integer -123', -123n, '11 04 2D 31 32 33'],
    ['the big integer 0', 0n, '11 01 30'],
    [
      'a UTC date-time one microsecond before the epoch',
      DateTime.fromMicrosecondsSinceEpoch(-1n, { isUtc: true }),
      '12 00 00 00 00 00 00 F0 BF 01',
    ],
    [
      'a local date-time at the epoch',
      DateTime.fromMillisecondsSinceEpoch(0),
      '12 00 00 00 00 00 00 00 00 00',
    ],
    [
      'a date-time without zone',
      DateTimeWithoutTZ.fromMillisecondsSinceEpoch(1),
      '10 00 00 00 00 00 00 F0 3F',
    ],
    [
      'an object list of an open box',
      new QuelmListImpl('pets', [], oneOpenBox),
      '0C 00 00 00 00 04 70 65 74 73',
    ],
  ])('writes %s', (_name, value, expected) => {
    expect(hex(encode(value))).toBe(expected);
  });

  it('writes a general list of two maps as 0A, the count 2 and two complete maps', () => {
    // The first map takes 20 bytes: 5 for tag and count, 6 for the key "a" (tag, uint32 length,
    // one character) and 9 for the integer. The empty one takes 5, as does the list's own header.
    const bytes = encode([new Map([['a', 1]]), {}]);
    expect(hex(bytes.subarray(0, 6))).toBe('0A 02 00 00 00 0B');
    expect(hex(bytes.subarray(bytes.length - 5))).toBe('0B 00 00 00 00');
    expect(bytes.length).toBe(5 + 20 + 5);
  });

  it('writes an integer beyond 2^53 as the nearest float64', () => {
    // 2^53 + 1 has no float64 of its own and lies halfway between two neighbours; `Number` rounds
    // it to the even one, 9007199254740992, so both calls encode the same value.
    expect(hex(encode(Number(9007199254740993n)))).toBe(hex(encode(9007199254740992)));
  });

  it('writes map entries in insertion order', () => {
    const bytes = encode(
      new Map<unknown, unknown>([
        ['b', 1],
        [2, 'a'],
      ]),
    );
    // Skips the map's tag and count (5 bytes), then reads the key "b" as tag, length and
    // character, and the tag 01 of its value. Had the number key 2 come first, the slice would
    // begin with 01.
    expect(hex(bytes.subarray(5, 12))).toBe('04 01 00 00 00 62 01');
  });

  it.each<[string, unknown, string]>([
    ['a set', new Set([1]), 'Set'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a date of the platform', new Date(0), 'Date'],
    ['an instance of an unregistered class', new (class Pet {})(), 'Pet'],
  ])('refuses %s with the unknown type message', (_name, value, typeName) => {
    // The message names an object by its class and a symbol by the word `typeof` gives, hence the
    // lower-case "symbol" among the expected names.
    expect(() => encode(value)).toThrow(
      new QuelmError(
        'BAD_VALUE',
        `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
      ),
    );
  });

  it('refuses a big integer of more than 255 decimal characters', () => {
    // The length of the decimal text is stored in one byte, so 255 is the limit and the minus sign
    // counts. 10^255 has 256 digits and is refused; -(10^253) has 254 digits plus the sign, which
    // just fits as FF.
    expect(() => encode(10n ** 255n)).toThrow(QuelmError);
    expect(hex(encode(-(10n ** 253n))).slice(0, 5)).toBe('11 FF');
  });

  it.each([
    ['longer than 255 characters', 'b'.repeat(256)],
    ['with a character code of 256 or more', 'boxĀ'],
  ])('refuses an object list whose box name is %s', (_name, boxName) => {
    // Keeps hold of the writer instead of calling `encode`, so that its content can be looked at
    // after the throw.
    const writer = new BinaryWriterImpl(defaultRegistry());
    expect(() => writer.writeQuelmList(new QuelmListImpl(boxName, [], oneOpenBox))).toThrow(
      QuelmError,
    );
    // A refusal must come before the first byte is written; otherwise a caller that catches the
    // error would be left with half a list in the buffer.
    expect(writer.toBytes().length).toBe(0);
  });

  it('refuses an object list whose box is not open', () => {
    expect(() => encode(new QuelmListImpl('birds', [], oneOpenBox))).toThrow(
      new QuelmError('BOX_NOT_OPEN', 'To use this list, you have to open the box "birds" first.'),
    );
  });
});

describe('BinaryWriterImpl primitives', () => {
  it('keeps the low 8 bits of a byte and the low 32 bits of a uint32', () => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    writer.writeByte(0x1ff);
    // 0x1_0000_0002 is 2^32 + 2, of which the low 32 bits are 2; -1 wraps to FF FF FF FF. Neither
    // call throws, so range checks are up to the caller.
    writer.writeUint32(0x1_0000_0002);
    writer.writeUint32(-1);
    expect(hex(writer.toBytes())).toBe('FF 02 00 00 00 FF FF FF FF');
  });

  it.each<[string, () => unknown]>([
    ['integers holding 1.5', () => TypedList.ints([1, 1.5])],
    ['floating-point numbers holding a string', () => TypedList.doubles(['1' as never])],
    ['booleans holding 0', () => TypedList.bools([0 as never])],
    ['strings holding undefined', () => TypedList.strings([undefined as never])],
  ])('refuses a typed list of %s as BAD_VALUE', (_, make) => {
    // The lists are built inside functions because the error comes from building the list, before
    // a writer is involved. A bad element is thus reported where the list is made and not at a
    // later write.
    expect(make).toThrow(expect.objectContaining({ name: 'QuelmError', code: 'BAD_VALUE' }));
  });

  it('writes a string without its byte count when asked', () => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    writer.writeString('hé', false);
    expect(hex(writer.toBytes())).toBe('68 C3 A9');
  });

  it('gives a view of its buffer, not a copy', () => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    writer.writeByte(7);
    const bytes = writer.toBytes();
    expect(bytes.buffer.byteLength).toBe(4096);
    writer.writeByte(8);
    // `bytes` was taken before the second write, yet its buffer already shows the 8. A caller that
    // keeps the result while writing on must copy it first.
    expect(new Uint8Array(bytes.buffer, 0, 2)).toEqual(Uint8Array.of(7, 8));
  });
});

describe('buffer growth', () => {
  it('grows a 4096-byte buffer at offset 4090 to 16384 bytes for 10 more, keeping the bytes', () => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    // The uint32 count adds 4 bytes, so 4086 bytes end at offset 4090. The next list needs 4 + 6 =
    // 10 bytes and ends at 4100, past the 4096 available. The modulus 251 keeps the pattern out of
    // step with powers of two, so bytes copied to a shifted place would not match.
    const head = Uint8Array.from({ length: 4086 }, (_, i) => i % 251);
    writer.writeByteList(head);
    expect(writer.toBytes().length).toBe(4090);
    writer.writeByteList(Uint8Array.of(1, 2, 3, 4, 5, 6));
    const bytes = writer.toBytes();
    expect(bytes.buffer.byteLength).toBe(16384);
    expect(bytes.length).toBe(4100);
    expect(bytes.subarray(4, 4090)).toEqual(head);
  });

  // The lengths equal twice the needed size rounded up to a power of two: 4097 doubles to 8194 and
  // becomes 16384, 8192 doubles to exactly 16384, and 8193 moves on to 32768. An exact fit of 4096
  // does not grow the buffer.
  it.each([
    [4096, 4096],
    [4097, 16384],
    [8192, 16384],
    [8193, 32768],
  ])('holds %i bytes in a buffer of %i', (count, bufferLength) => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    // Without the byte count in front, the number of bytes written equals `count`, which lets the
    // rows hit the limits exactly.
    writer.writeString('x'.repeat(count), false);
    expect(writer.toBytes().buffer.byteLength).toBe(bufferLength);
  });

  it('asks for the exact UTF-8 size of a long multi-byte string', () => {
    const writer = new BinaryWriterImpl(defaultRegistry());
    // 2000 characters of two bytes make 4000, which fits the first buffer. Reserving a worst case
    // of three bytes per character would ask for 6000 and grow it needlessly.
    writer.writeString('é'.repeat(2000), false);
    expect(writer.toBytes().buffer.byteLength).toBe(4096);
    expect(writer.toBytes().length).toBe(4000);
  });
});
