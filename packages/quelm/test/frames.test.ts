/*
 * Pins the byte layout of frames and the way a file of them is read back. Frames go through
 * BinaryWriterImpl to bytes, and through FrameHelper into a RecordingSink, which keeps what was
 * entered and what is still live. Two kinds of damage are kept apart: a frame that is cut short or
 * fails its checksum ends parsing with its start as the recovery offset, while one that matches
 * its checksum but cannot be decoded throws CORRUPT_FILE. The last group covers equality, hashing
 * and text of Frame itself, on which the other checks rely.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  Crc32,
  Double,
  Frame,
  FrameHelper,
  QuelmError,
  type QuelmKey,
} from '../src/internals.ts';
import { defaultRegistry, fromHex, hex } from './support/codec.ts';
import { frameAround, frameBytes } from './support/frames.ts';
import { RecordingSink } from './support/recording-sink.ts';

const registry = defaultRegistry();

/**
 * Returns the length the writer reports beside the real bytes, so that a test can hold one against
 * the other.
 */
function writeOne(frame: Frame): { length: number; bytes: Uint8Array } {
  const writer = new BinaryWriterImpl(registry);
  const length = writer.writeFrame(frame);
  return { length, bytes: writer.toBytes() };
}

/**
 * Hands the error back so that its class, code and message can be checked separately.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside, it would be caught and returned as if run had thrown it.
  throw new Error('Nothing was thrown.');
}

function parse(bytes: Uint8Array): { result: number; sink: RecordingSink } {
  const sink = new RecordingSink();
  const result = new FrameHelper().framesFromBytes(bytes, sink, registry);
  return { result, sink };
}

describe('writing frames', () => {
  // The first row adds up to 0x14 = 20 bytes: 4 of length, 3 of key (type 01, byte count 01, 61
  // for "a"), 9 of value (type id 01 and the eight bytes of 1 as a little-endian double) and 4 of
  // checksum. The deletion has no value part at all: 4 + 5 + 4 = 13.
  it.each<[string, Frame, string]>([
    [
      'the string key "a" with the integer 1',
      new Frame('a', 1),
      '14 00 00 00 01 01 61 01 00 00 00 00 00 00 F0 3F 6E 1D 02 0F',
    ],
    [
      'the deletion of the integer key 7',
      Frame.deleted(7),
      '0D 00 00 00 00 07 00 00 00 40 CB 91 8A',
    ],
  ])('writes the frame for %s', (_name, frame, expected) => {
    const { length, bytes } = writeOne(frame);
    expect(hex(bytes)).toBe(expected);
    expect(length).toBe(bytes.length);
    // Writing reports the length but leaves the frame untouched; setting it is up to the caller.
    expect(frame.length).toBeUndefined();
  });

  // The value none takes just its type id 00: 4 + 3 + 1 + 4 = 12 bytes.
  it('writes the frame for the key "a" with the value none as 12 bytes with a checksum', () => {
    const { bytes } = writeOne(new Frame('a', null));
    expect(hex(bytes.subarray(0, 8))).toBe('0C 00 00 00 01 01 61 00');
    // The view starts at the beginning of the underlying buffer, so this relies on toBytes
    // returning bytes that start there too.
    expect(new DataView(bytes.buffer).getUint32(8, true)).toBe(Crc32.compute(bytes, 0, 8));
  });

  // An integer key takes 5 bytes whatever its size, a string key 2 plus its UTF-8 bytes, and
  // length and checksum add 8. "é" is two bytes in UTF-8, so 127 of them give 8 + 2 + 254 = 264.
  it.each<[QuelmKey, number]>([
    [0, 13],
    [4294967295, 13],
    ['', 10],
    ['k'.repeat(255), 265],
    ['é'.repeat(127), 264],
  ])('sizes the deletion frame of key %j at %i bytes', (key, size) => {
    expect(writeOne(Frame.deleted(key)).length).toBe(size);
  });

  // The results are sizes of single frames, not running totals, so their sum must equal everything
  // written.
  it('returns the bytes appended for each frame of a batch', () => {
    const writer = new BinaryWriterImpl(registry);
    const first = writer.writeFrame(new Frame(1, 'x'));
    const second = writer.writeFrame(new Frame('y', [1, 2]));
    expect(writer.toBytes().length).toBe(first + second);
  });

  // The byte count of a string key is a single byte, so 255 is its limit, counted in UTF-8 bytes
  // and not characters: 128 times "é" is 256. Lone surrogates have no valid UTF-8 form and could
  // not be read back as the same key.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a negative integer key', -1, QuelmError],
    ['an integer key above 4294967295', 4294967296, QuelmError],
    ['a fractional key', 1.5, QuelmError],
    ['NaN as key', NaN, QuelmError],
    ['a string key of 256 UTF-8 bytes', 'é'.repeat(128), QuelmError],
    ['a string key with a lone high surrogate', 'a\uD800', QuelmError],
    ['a string key with a lone low surrogate', '\uDC00b', QuelmError],
    ['a missing key', null, QuelmError],
    ['an undefined key', undefined, QuelmError],
    ['a key that is neither an integer nor a string', true, QuelmError],
  ])('refuses %s before writing any byte of the key or its frame', (_name, key, errorType) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeKey(key as QuelmKey)).toThrow(errorType);
    expect(() => writer.writeFrame(new Frame(key as QuelmKey, 1))).toThrow(errorType);
    // The key has to be checked before anything is appended; otherwise a refused frame would leave
    // stray bytes in front of the next one in a batch.
    expect(writer.toBytes().length).toBe(0);
  });
});

describe('reading frames', () => {
  it('reads a value frame with its length and the given offset', () => {
    const reader = new BinaryReaderImpl(
      fromHex('14 00 00 00 01 01 61 01 00 00 00 00 00 00 F0 3F 6E 1D 02 0F'),
      registry,
    );
    // The argument is only recorded as the frame's offset; reading starts at the reader's own
    // position, here 0.
    const frame = reader.readFrame(40)!;
    expect(frame.key).toBe('a');
    expect(frame.value).toBe(1);
    expect(frame.deleted).toBe(false);
    expect(frame.length).toBe(20);
    expect(frame.offset).toBe(40);
    // Nothing may be left over, which shows that the checksum is consumed along with the content.
    expect(reader.availableBytes).toBe(0);
  });

  // The two differ only in bytes after the key: none still has its type id 00, while a deletion
  // ends right there.
  it('reads the value none as a value frame, not a deletion', () => {
    const frame = parse(writeOne(new Frame('a', null)).bytes).sink.inserted[0];
    expect(frame.deleted).toBe(false);
    expect(frame.value).toBeNull();
  });

  it('reads a deletion frame', () => {
    const frame = parse(fromHex('0D 00 00 00 00 07 00 00 00 40 CB 91 8A')).sink.inserted[0];
    // The expected frame needs its length set because equals compares lengths; offsets do not
    // count.
    expect(frame.equals(Object.assign(Frame.deleted(7), { length: 13 }))).toBe(true);
  });

  // Covers both ends of the integer range, the longest and the empty string key, and one whose
  // byte count (8) differs from its character count (4).
  it.each<QuelmKey>([0, 4294967295, 'k'.repeat(255), 'ключ', ''])(
    'reads the key %j back',
    (key) => {
      const { sink } = parse(frameBytes([new Frame(key, true)]));
      expect(sink.inserted[0].key).toBe(key);
    },
  );

  // The next frame is found through the length field, not through the place where the value ended.
  // The first frame holds 5 bytes of key, 2 of value and 2 spare, so it is 9 + 8 = 17 bytes long.
  it('skips spare content bytes after a complete value and goes on', () => {
    const spare = frameAround(fromHex('00 01 00 00 00 03 01 AA BB'));
    const bytes = new Uint8Array([...spare, ...frameBytes([new Frame(2, 'b')])]);
    const { result, sink } = parse(bytes);
    expect(result).toBe(-1);
    expect(sink.inserted.map((f) => [f.key, f.value, f.length])).toEqual([
      [1, true, 17],
      [2, 'b', 19],
    ]);
  });

  const notEnoughBytes = 'Not enough bytes available.';
  // In the rows that run out of bytes, the key or value claims more than its own frame holds. A
  // valid frame follows in the file, so the decoder must stop at the end of the frame instead of
  // borrowing the bytes behind it. The nested row opens 513 lists of one element each, one more
  // than the limit of 512.
  it.each([
    ['a frame of length 8 (no key)', '', notEnoughBytes],
    ['key type byte 2', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a key longer than the content', '01 05 61', notEnoughBytes],
    ['a value longer than the content', '00 01 00 00 00 04 05 00 00 00 61', notEnoughBytes],
    [
      'an unregistered type id',
      '00 01 00 00 00 0D',
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['malformed UTF-8 in a string key', '01 01 FF', /^The frame at byte 0 .* not valid/],
    ['an integer that is NaN', '00 01 00 00 00 01 00 00 00 00 00 00 F8 7F', /Cannot convert NaN/],
    [
      'lists nested 513 deep',
      `00 01 00 00 00 ${'0A 01 00 00 00 '.repeat(513)}00`,
      'Lists and maps are nested more than 512 deep, deeper than the store writes.',
    ],
  ])(
    'refuses the file as corrupt at a frame with a matching checksum and %s',
    (_, content, why) => {
      const bytes = new Uint8Array([
        ...frameAround(fromHex(content)),
        ...frameBytes([new Frame(1, 1)]),
      ]);
      const error = thrownBy(() => parse(bytes));
      expect(error).toBeInstanceOf(QuelmError);
      expect((error as QuelmError).code).toBe('CORRUPT_FILE');
      // A string only has to occur somewhere in the message, which leaves room for a prefix such
      // as the frame's position.
      expect((error as QuelmError).message).toMatch(why);
    },
  );
});

describe('FrameHelper.framesFromBytes', () => {
  // The fourth frame deletes the key of the second, so all five are entered but only 1, 3 and 5
  // stay live.
  const five = [
    new Frame(1, 'one'),
    new Frame('two', 2),
    new Frame(3, [3]),
    Frame.deleted('two'),
    new Frame(5, 5.5),
  ];
  // Must run before starts is computed, since the lengths added up there are set on the frames by
  // this call.
  const fiveBytes = frameBytes(five);
  // Each start is the previous start plus the previous length. The first frame takes 21 bytes and
  // the second 22, so the list begins 0, 21, 43.
  const starts = five.reduce<number[]>(
    (acc, frame, i) => [...acc, i === 0 ? 0 : acc[i - 1] + five[i - 1].length!],
    [],
  );

  // Nothing to read counts as a complete file, so there is no recovery offset of 0.
  it('parses an empty file to no frames and -1', () => {
    const { result, sink } = parse(new Uint8Array(0));
    expect(result).toBe(-1);
    expect(sink.inserted).toEqual([]);
  });

  it('enters every frame in file order without notifying', () => {
    const { result, sink } = parse(fiveBytes);
    expect(result).toBe(-1);
    expect(sink.inserted.every((frame, i) => frame.equals(five[i]))).toBe(true);
    // Comparing with all five starts also fixes the number of frames, which the check above would
    // not notice if some were absent.
    expect(sink.inserted.map((frame) => frame.offset)).toEqual(starts);
    expect(sink.notifications.every((notify) => notify === false)).toBe(true);
    expect([...sink.live.keys()]).toEqual([1, 3, 5]);
  });

  // Up to three bytes cannot even hold the four-byte length field, so they are treated as an
  // unfinished frame and the five before them are kept.
  it.each([1, 2, 3])('gives the start of %i trailing bytes as the recovery offset', (extra) => {
    const bytes = new Uint8Array([...fiveBytes, ...new Uint8Array(extra).fill(0x14)]);
    const { result, sink } = parse(bytes);
    expect(result).toBe(fiveBytes.length);
    expect(sink.inserted.length).toBe(5);
  });

  it('gives the start of a last frame that is cut short', () => {
    const { result, sink } = parse(fiveBytes.subarray(0, fiveBytes.length - 1));
    expect(result).toBe(starts[4]);
    expect(sink.inserted.length).toBe(4);
  });

  // Length and checksum alone take 8 bytes, so a smaller value cannot be a frame. Accepting 0
  // would also leave the parser standing still.
  it.each([0, 1, 4, 7])('gives the start of a frame whose length field is %i', (length) => {
    const bytes = new Uint8Array([
      ...fiveBytes.subarray(0, starts[1]),
      length,
      0,
      0,
      0,
      ...fiveBytes.subarray(starts[1] + 4),
    ]);
    expect(parse(bytes).result).toBe(starts[1]);
  });

  it('stops at the third of five frames when one of its bytes changed', () => {
    // Changes each key and value byte of the third frame in turn, leaving out its length field in
    // front and its checksum behind. Intact frames after it must not be entered either.
    for (let at = starts[2] + 4; at < starts[3] - 4; at++) {
      const bytes = fiveBytes.slice();
      bytes[at] ^= 0x01;
      const { result, sink } = parse(bytes);
      expect(result).toBe(starts[2]);
      expect(sink.inserted.map((frame) => frame.key)).toEqual([1, 'two']);
    }
  });

  it('stops at a frame whose checksum bytes changed', () => {
    const bytes = fiveBytes.slice();
    // This is the last byte of the first frame's checksum, so nothing is entered and the offset is
    // 0.
    bytes[starts[1] - 1] ^= 0x80;
    expect(parse(bytes).result).toBe(0);
  });

  // Replays a small history: 2 replaces 1 under "k", 9 comes and goes, and the last deletion finds
  // nothing to remove.
  it('leaves the later of two values, removes a deleted key, and ignores deleting an unknown key', () => {
    const { sink } = parse(
      frameBytes([
        new Frame('k', 1),
        new Frame('k', 2),
        new Frame(9, 0),
        Frame.deleted(9),
        Frame.deleted('never'),
      ]),
    );
    expect([...sink.live].map(([key, frame]) => [key, frame.value])).toEqual([['k', 2]]);
  });
});

describe('Frame', () => {
  // Length and offset are unknown until a frame has been written or read, hence undefined and -1.
  it('starts without a length and with offset -1', () => {
    const frame = new Frame('k', 'v');
    expect([frame.deleted, frame.length, frame.offset]).toEqual([false, undefined, -1]);
    const deletion = Frame.deleted('k');
    expect([deletion.deleted, deletion.value, deletion.length, deletion.offset]).toEqual([
      true,
      null,
      undefined,
      -1,
    ]);
  });

  // Equality covers key, value, deletion and length but not the offset, so the same frame at
  // another place in the file is still equal. Kinds count as well: 1 and Double(1) differ, as do
  // the keys 1 and "1". Entry order matters in maps, although a plain object equals a map with the
  // same entries.
  it.each<[string, Frame, Frame, boolean]>([
    [
      'equal values of nested kinds',
      new Frame(1, new Map([['a', [1, 2.5]]])),
      new Frame(1, new Map([['a', [1, 2.5]]])),
      true,
    ],
    [
      'a plain object and a map with the same entries',
      new Frame(1, { a: 1 }),
      new Frame(1, new Map([['a', 1]])),
      true,
    ],
    [
      'different offsets only',
      Object.assign(new Frame(1, 'v'), { offset: 4 }),
      new Frame(1, 'v'),
      true,
    ],
    ['an integer and an integral double', new Frame(1, 1), new Frame(1, new Double(1)), false],
    ['different keys', new Frame(1, 'v'), new Frame('1', 'v'), false],
    [
      'different lengths',
      Object.assign(new Frame(1, 'v'), { length: 10 }),
      new Frame(1, 'v'),
      false,
    ],
    ['a deletion and the value none', Frame.deleted(1), new Frame(1, null), false],
    [
      'maps in different orders',
      new Frame(
        1,
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
      new Frame(
        1,
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
      false,
    ],
  ])('compares frames with %s', (_name, a, b, equal) => {
    // Checked both ways round because the operands may be of different kinds, such as an object
    // and a map.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Unequal frames may share a hash in general; these pairs only make sure that value and deletion
  // flag take part in it.
  it('hashes frames that differ in value differently', () => {
    expect(new Frame(1, 'a').hashCode()).not.toBe(new Frame(1, 'b').hashCode());
    expect(Frame.deleted(1).hashCode()).not.toBe(new Frame(1, null).hashCode());
  });

  // An unset length is shown as null, and an integral Double keeps its ".0" so that it can be told
  // from an integer.
  it.each<[Frame, string]>([
    [Object.assign(Frame.deleted(7), { length: 13 }), 'Frame.deleted(key: 7, length: 13)'],
    [Frame.deleted('k'), 'Frame.deleted(key: k, length: null)'],
    [new Frame('a', 1), 'Frame(key: a, value: 1, length: null, offset: -1)'],
    [
      Object.assign(new Frame(2, new Map<unknown, unknown>([['x', [new Double(1), null]]])), {
        length: 30,
        offset: 5,
      }),
      'Frame(key: 2, value: {x: [1.0, null]}, length: 30, offset: 5)',
    ],
  ])('shows %s as its text form', (frame, text) => {
    expect(frame.toString()).toBe(text);
  });
});
