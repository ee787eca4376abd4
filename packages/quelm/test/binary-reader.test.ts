/*
 * Feeds hand-written bytes to `BinaryReaderImpl` and checks the values, errors and positions that
 * come out. Most cases go through `decode`, which turns one whole input into one value; the last
 * group builds a reader itself, because it looks at the offset and at limits between calls. In the
 * hex texts a value starts with a type id byte, and numbers and counts are little-endian.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReaderImpl,
  DateTime,
  DateTimeWithoutTZ,
  Double,
  QuelmError,
  QuelmListImpl,
  TypedList,
} from '../src/internals.ts';
import { decode, defaultRegistry, encode, fromHex } from './support/codec.ts';

/**
 * Shared by the cases where bytes run out, so that they all expect the same message and not just
 * some RangeError.
 */
const notEnoughBytes = new RangeError('Not enough bytes available.');

function reader(text: string): BinaryReaderImpl {
  return new BinaryReaderImpl(fromHex(text), defaultRegistry());
}

describe('BinaryReaderImpl.read', () => {
  // Integers are stored as float64 too, so type ids 01 and 02 can carry the same eight bytes: `00
  // 00 00 00 00 00 F0 3F` reads as 1 under 01 and as `Double(1)` under 02, which keeps an integral
  // floating-point number apart from an integer. Strings and lists have a four-byte count, of
  // bytes for a string and of elements for a list. A big integer has a one-byte length and then
  // its decimal text: `04 2D 31 32 33` is four characters, "-123".
  it.each<[string, string, unknown]>([
    ['none', '00', null],
    ['the integer 1', '01 00 00 00 00 00 00 F0 3F', 1],
    ['the integer -1', '01 00 00 00 00 00 00 F0 BF', -1],
    ['an integer payload of 2.7, truncated toward zero', '01 9A 99 99 99 99 99 05 40', 2],
    ['an integer payload of -2.7, truncated toward zero', '01 9A 99 99 99 99 99 05 C0', -2],
    ['an integer payload of -0.5, as zero', '01 00 00 00 00 00 00 E0 BF', 0],
    ['the integral floating-point number 1.0', '02 00 00 00 00 00 00 F0 3F', new Double(1)],
    ['the floating-point number 1.5', '02 00 00 00 00 00 00 F8 3F', 1.5],
    ['true', '03 01', true],
    ['the byte 02 as true', '03 02', true],
    ['false', '03 00', false],
    ['the string "hi"', '04 02 00 00 00 68 69', 'hi'],
    ['the empty string', '04 00 00 00 00', ''],
    ['a multi-byte string', '04 06 00 00 00 C3 A9 F0 9F 98 80', 'é😀'],
    ['an empty typed list of integers', '06 00 00 00 00', TypedList.ints([])],
    ['a typed list of doubles', '07 01 00 00 00 00 00 00 00 00 00 F0 3F', TypedList.doubles([1])],
    ['a typed list of booleans', '08 03 00 00 00 01 00 05', TypedList.bools([true, false, true])],
    ['a typed list of strings', '09 01 00 00 00 01 00 00 00 61', TypedList.strings(['a'])],
    ['an empty general list', '0A 00 00 00 00', []],
    ['an empty map', '0B 00 00 00 00', new Map()],
    [
      'the map "id" -> 1',
      '0B 01 00 00 00 04 02 00 00 00 69 64 01 00 00 00 00 00 00 F0 3F',
      new Map([['id', 1]]),
    ],
    ['the big integer -123', '11 04 2D 31 32 33', -123n],
    ['the big integer +7', '11 02 2B 37', 7n],
    [
      'a UTC date-time',
      '12 00 00 00 00 00 00 F0 BF 01',
      DateTime.fromMillisecondsSinceEpoch(-1, { isUtc: true }),
    ],
    [
      'a date-time with a flag byte of 2 as UTC',
      '12 00 00 00 00 00 00 00 00 02',
      DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }),
    ],
    ['a local date-time', '12 00 00 00 00 00 00 00 00 00', DateTime.fromMillisecondsSinceEpoch(0)],
    [
      'a date-time without zone',
      '10 00 00 00 00 00 00 F0 3F',
      DateTimeWithoutTZ.fromMillisecondsSinceEpoch(1),
    ],
  ])('reads %s', (_name, bytes, expected) => {
    // The strict comparison also checks classes and tells -0 from 0. Truncating -0.5 with
    // `Math.trunc` gives -0, so that row passes only if the reader turns it into plain 0.
    expect(decode(fromHex(bytes))).toStrictEqual(expected);
  });

  it('reads a typed list of integers, not a general list', () => {
    const value = decode(fromHex('06 01 00 00 00 00 00 00 00 00 00 F0 3F'));
    expect(value).toBeInstanceOf(TypedList);
    expect((value as TypedList).elementKind).toBe('int');
    expect([...(value as TypedList)]).toEqual([1]);
  });

  it('reads a general list of two maps as a list of two maps', () => {
    const value = decode(fromHex('0A 02 00 00 00 0B 00 00 00 00 0B 01 00 00 00 00 03 01'));
    expect(value).toStrictEqual([new Map(), new Map([[null, true]])]);
  });

  it('keeps the first position and the last value of a key that occurs twice', () => {
    // The entries are a = false, b = null, a = true. They are compared as an array below, since
    // comparing two maps would not notice a changed order.
    const value = decode(
      fromHex(
        '0B 03 00 00 00 04 01 00 00 00 61 03 00 04 01 00 00 00 62 00 04 01 00 00 00 61 03 01',
      ),
    ) as Map<unknown, unknown>;
    expect([...value]).toEqual([
      ['a', true],
      ['b', null],
    ]);
  });

  it('reads an object list with its box name and keys', () => {
    // After the count of 2 come the name, with a one-byte length, and the keys, each led by a type
    // byte: `00 07 00 00 00` is 7 and `01 01 6B` is "k". The name byte FF must become U+00FF, so
    // the name is not read as UTF-8, where FF is malformed.
    const value = decode(fromHex('0C 02 00 00 00 02 62 FF 00 07 00 00 00 01 01 6B'));
    expect(value).toBeInstanceOf(QuelmListImpl);
    expect((value as QuelmListImpl).boxName).toBe('b\u00ff');
    expect((value as QuelmListImpl).keys).toEqual([7, 'k']);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['a Uint8Array', (bytes) => bytes],
    ['a Buffer, whose own slice is a view', (bytes) => Buffer.from(bytes)],
  ])('copies a byte array out of %s', (_, kind) => {
    const input = kind(fromHex('05 02 00 00 00 0A 0B'));
    const bytes = decode(input) as Uint8Array;
    // Index 5 is the first payload byte, after the type id and the four count bytes. A result that
    // shared memory with the input would now start with 0.
    input[5] = 0;
    expect(bytes).toEqual(Uint8Array.of(10, 11));
    expect(bytes.buffer).not.toBe(input.buffer);
  });

  it('reads from a view into a larger buffer', () => {
    // The view starts at byte 3 of its buffer; a reader that ignored that offset would take FF for
    // the type id.
    const backing = fromHex('FF FF FF 02 00 00 00 00 00 00 F8 3F');
    expect(decode(backing.subarray(3))).toBe(1.5);
  });
});

describe('BinaryReaderImpl failures', () => {
  // Each input promises more than it holds. The general list claims 4294967295 elements with two
  // bytes left, and the map's last 00 is a complete null key, so it is the value that is lacking.
  it.each([
    ['an empty input', ''],
    ['an integer with fewer than 8 bytes', '01 00 00 00 00 00 00 F0'],
    ['a string count beyond the input', '04 03 00 00 00 61 62'],
    ['a string count cut short', '04 03 00'],
    ['a byte array beyond the input', '05 02 00 00 00 01'],
    ['a typed list of integers beyond the input', '06 02 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a typed list of booleans beyond the input', '08 04 00 00 00 01 01 01'],
    ['a general list with more elements than bytes', '0A FF FF FF FF 00 00'],
    ['a map with a key but no value', '0B 01 00 00 00 00'],
    ['a date-time without its flag byte', '12 00 00 00 00 00 00 00 00'],
    ['a big integer without its length byte', '11'],
    ['a big integer with fewer characters than its length', '11 03 31 32'],
    ['an object list without its keys', '0C 01 00 00 00 00'],
  ])('fails on %s with the range error', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(notEnoughBytes);
  });

  it('raises a RangeError, not a QuelmError, when bytes run out', () => {
    expect(() => decode(fromHex('01'))).toThrow(RangeError);
    expect(() => decode(fromHex('01'))).not.toThrow(QuelmError);
  });

  it.each([13, 14, 15, 19, 255])('fails on the unassigned type id %i', (typeId) => {
    expect(() => decode(Uint8Array.of(typeId))).toThrow(
      new QuelmError(
        'CORRUPT_FILE',
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      ),
    );
  });

  // Node's file system hands over Buffers, which the reader decodes by Node's own decoder.
  const byteKinds: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['a Uint8Array', (bytes) => bytes],
    ['a Buffer', (bytes) => Buffer.from(bytes)],
  ];

  it('reads short strings that come again, or that differ only in a few places, each as written', () => {
    // "abcde" and "axcye" agree in length and in their first, middle and last characters. A reader
    // that reused an earlier string after comparing only those would return the wrong one here.
    const strings = [
      'id',
      'nama',
      'id',
      'abcde',
      'axcye',
      'abcde',
      'é',
      'é',
      'nama',
      'x'.repeat(12),
    ];
    const written = TypedList.strings(strings);
    for (const [, asKind] of byteKinds) {
      expect(decode(asKind(encode(written)))).toEqual(written);
    }
  });

  describe.each(byteKinds)('from %s', (_kind, asKind) => {
    // The long string is 0x28 = 40 bytes, 39 letters and a final FF, so the fault sits at the very
    // end of an otherwise plain ASCII text.
    it.each([
      ['a string', '04 01 00 00 00 FF'],
      ['a truncated multi-byte sequence', '04 01 00 00 00 C3'],
      ['an overlong encoding', '04 02 00 00 00 C0 AF'],
      ['an encoded surrogate', '04 03 00 00 00 ED A0 80'],
      ['a code point above U+10FFFF', '04 04 00 00 00 F4 90 80 80'],
      ['a string-list element', '09 01 00 00 00 01 00 00 00 80'],
      ['a long string', `04 28 00 00 00 ${'61 '.repeat(39)} FF`],
    ])('fails on malformed UTF-8 in %s', (_name, bytes) => {
      expect(() => decode(asKind(fromHex(bytes)))).toThrow(TypeError);
    });

    // EF BF BD is valid UTF-8 for U+FFFD and must not be mistaken for the mark of a failed
    // decoding. A `TextDecoder` drops a leading byte-order mark unless told otherwise, hence the
    // row that expects it kept.
    it.each([
      ['a U+FFFD of its own', '04 03 00 00 00 EF BF BD', '\uFFFD'],
      ['a byte-order mark, kept', '04 04 00 00 00 EF BB BF 41', '\uFEFFA'],
      ['a long ASCII string', `04 28 00 00 00 ${'61 '.repeat(40)}`, 'a'.repeat(40)],
      ['a long multi-byte string', `04 28 00 00 00 ${'C3 A9 '.repeat(20)}`, 'é'.repeat(20)],
    ])('decodes %s', (_name, bytes, expected) => {
      expect(decode(asKind(fromHex(bytes)))).toBe(expected);
    });
  });

  it.each([
    ['NaN', '01 00 00 00 00 00 00 F8 7F'],
    ['infinity', '01 00 00 00 00 00 00 F0 7F'],
    ['NaN in a typed list', '06 01 00 00 00 00 00 00 00 00 00 F8 7F'],
  ])('fails to convert an integer payload of %s', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(/Cannot convert .* to an integer/);
  });

  it('fails on a millisecond count outside the date-time range', () => {
    expect(() => decode(fromHex('12 00 00 00 00 00 00 F0 7F 00'))).toThrow(RangeError);
    // The payload is 2^54, about 1.8e16 milliseconds, while a JavaScript `Date` ends at 8.64e15.
    expect(() => decode(fromHex('10 00 00 00 00 00 00 50 43'))).toThrow(
      expect.objectContaining({ code: 'BAD_VALUE', message: expect.stringMatching(/^Date-time/) }),
    );
  });

  // `BigInt` itself accepts two of these texts: the empty one gives 0n and "0x1F" gives 31n. Those
  // rows therefore need a check beyond calling `BigInt`.
  it.each([
    ['letters', '11 03 61 62 63'],
    ['an empty text', '11 00'],
    ['a hexadecimal text', '11 04 30 78 31 46'],
    ['inner spaces', '11 03 31 20 32'],
  ])('fails to parse a big integer of %s', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(SyntaxError);
  });

  it('fails on an object-list key type other than 0 or 1', () => {
    expect(() => decode(fromHex('0C 01 00 00 00 00 02'))).toThrow(
      new QuelmError('CORRUPT_FILE', 'Unsupported key type. Frame might be corrupted.'),
    );
  });
});

describe('BinaryReaderImpl positions and limits', () => {
  it('reads a string of a given byte count without a count before it', () => {
    // Three bytes make two characters, as C3 A9 is one; the count and the offset are in bytes, and
    // 21 stays unread.
    const r = reader('68 C3 A9 21');
    expect(r.readString(3)).toBe('hé');
    expect(r.offset).toBe(3);
  });

  it('gives views into the input and skips bytes', () => {
    const r = reader('01 02 03 04');
    r.skip(1);
    const view = r.viewBytes(2);
    expect(view).toEqual(Uint8Array.of(2, 3));
    expect(r.availableBytes).toBe(1);
    expect(() => r.skip(2)).toThrow(notEnoughBytes);
    expect(() => r.viewBytes(2)).toThrow(notEnoughBytes);
  });

  it('keeps reads inside a limit until the limit is reset', () => {
    // The limit covers just `03 01`. The read that fails at the limit must leave the position at
    // 2: one byte further on, the last read would see 00 and return null instead of false.
    const r = reader('03 01 03 00');
    r._limitAvailableBytes(2);
    expect(r.read()).toBe(true);
    expect(r.availableBytes).toBe(0);
    expect(() => r.read()).toThrow(notEnoughBytes);
    r._resetLimit();
    expect(r.read()).toBe(false);
  });

  it('refuses a limit beyond the bytes that are left', () => {
    const r = reader('00 00');
    expect(() => r._limitAvailableBytes(3)).toThrow(notEnoughBytes);
  });

  // Integer keys are unsigned, so four FF bytes give 4294967295 and not -1. A string key has a
  // one-byte length in bytes, unlike the four-byte count of a string value.
  it.each([
    ['an integer key', '00 FF FF FF FF', 4294967295],
    ['the integer key 0', '00 00 00 00 00', 0],
    ['a string key', '01 02 C3 A9', 'é'],
    ['the empty string key', '01 00', ''],
  ])('reads %s', (_name, bytes, key) => {
    expect(reader(bytes).readKey()).toBe(key);
  });
});
