/*
 * Feeds generated input to FrameHelper.framesFromBytes and checks that it either returns an offset
 * or throws a documented error, and that the frames it entered before that match their bytes.
 * Input ranges from properly written frames through raw bytes and damaged files to random content
 * under a correct checksum. That last kind is needed because a checksum stops nearly all random
 * damage before it reaches the decoders.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32, Frame, FrameHelper, QuelmError } from '../src/internals.ts';
import { frameArb } from './support/arbitraries.ts';
import { defaultRegistry } from './support/codec.ts';
import { frameAround, frameBytes } from './support/frames.ts';
import { openEveryBoxDuringTests } from './support/open-every-box.ts';
import { RecordingSink } from './support/recording-sink.ts';

const registry = defaultRegistry();

openEveryBoxDuringTests();

/** Why a frame that matches its checksum may not be decodable. */
const decodingFailure = [
  'Not enough bytes available\\.',
  'Cannot convert .* to an integer\\.',
  'Date-time out of range: .*',
  '.*encoded data was not valid.*',
  'Cannot read a big integer from.*',
].join('|');

/** Every error of parsing a box file is a CORRUPT_FILE, with one of these messages. */
const documentedMessage = new RegExp(
  [
    'Unsupported key type\\. Frame might be corrupted\\.',
    'Cannot read, unknown typeId: \\d+\\. Did you forget to register an adapter\\?',
    `The frame at byte \\d+ matches its checksum but cannot be decoded: (${decodingFailure})`,
  ]
    .map((message) => `^${message}$`)
    .join('|'),
);

/**
 * The code alone would let an unforeseen message through, so the whole text has to match too; the
 * expression anchors each alternative at both ends.
 */
function isDocumented(error: unknown): boolean {
  return (
    error instanceof QuelmError &&
    error.code === 'CORRUPT_FILE' &&
    documentedMessage.test(error.message)
  );
}

function uint32At(bytes: Uint8Array, at: number): number {
  // Adding byteOffset keeps the position relative to the view when bytes is a subarray; true
  // selects little-endian.
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
}

/** Parses and checks what the parser promises, whether it succeeds or fails. */
function checkParse(bytes: Uint8Array): void {
  const sink = new RecordingSink();
  // Stays undefined when parsing throws, which skips only the last check; frames entered before
  // the error are still checked.
  let result: number | undefined;
  try {
    result = new FrameHelper().framesFromBytes(bytes, sink, registry);
  } catch (error) {
    expect(isDocumented(error), `undocumented error: ${String(error)}`).toBe(true);
  }
  let expectedOffset = 0;
  for (const frame of sink.inserted) {
    expect(frame.offset).toBe(expectedOffset);
    const length = frame.length!;
    // The length field counts the whole frame, itself and the checksum included. The checksum
    // fills the last four bytes and covers those before it: in a 20-byte frame, bytes 0 to 15.
    expect(uint32At(bytes, frame.offset)).toBe(length);
    expect(uint32At(bytes, frame.offset + length - 4)).toBe(
      Crc32.compute(bytes, frame.offset, length - 4),
    );
    expectedOffset += length;
  }
  // A result of -1 means the input was used up, which includes empty input; otherwise it is the
  // start of the first frame not entered.
  if (result !== undefined)
    expect(result).toBe(expectedOffset === bytes.length ? -1 : expectedOffset);
}

type Mutation =
  | { kind: 'flip'; at: number; bits: number }
  | { kind: 'cut'; at: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array };

/**
 * Positions are unbounded here because the length they apply to is known only while mutating. The
 * flipped bits are never 0, so a flip really changes its byte.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip'), at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('cut'), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert'),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
);

function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = bytes.slice();
  for (const mutation of mutations) {
    // A cut at position 0 leaves nothing, and a remainder by length 0 would be NaN.
    if (out.length === 0) break;
    // Uses the current length, as earlier cuts and inserts change it: position 25 in 20 bytes
    // means byte 5.
    const at = mutation.at % out.length;
    if (mutation.kind === 'flip') out[at] ^= mutation.bits;
    else if (mutation.kind === 'cut') out = out.slice(0, at);
    else out = new Uint8Array([...out.subarray(0, at), ...mutation.bytes, ...out.subarray(at)]);
  }
  return out;
}

describe('frames', () => {
  it('parses any sequence of written frames back to the same frames', () => {
    fc.assert(
      fc.property(fc.array(frameArb, { maxLength: 12 }), (frames) => {
        const bytes = frameBytes(frames);
        const sink = new RecordingSink();
        expect(new FrameHelper().framesFromBytes(bytes, sink, registry)).toBe(-1);
        expect(sink.inserted.length).toBe(frames.length);
        let offset = 0;
        sink.inserted.forEach((frame: Frame, i) => {
          expect(frame.equals(frames[i]), `${frame.toString()} vs ${frames[i].toString()}`).toBe(
            true,
          );
          expect(frame.offset).toBe(offset);
          offset += frame.length!;
        });
      }),
      { numRuns: 200 },
    );
  });

  it('parses arbitrary bytes to valid frames and an offset, or a documented error', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 200 }), checkParse), { numRuns: 500 });
  });

  it('parses mutated files to valid frames and an offset, or a documented error', () => {
    fc.assert(
      fc.property(
        fc.array(frameArb, { minLength: 1, maxLength: 6 }),
        fc.array(mutationArb, { minLength: 1, maxLength: 3 }),
        (frames, mutations) => checkParse(mutate(frameBytes(frames), mutations)),
      ),
      { numRuns: 300 },
    );
  });

  it('decodes checksummed frames of arbitrary content to frames or a documented error', () => {
    // These encode the integer key 1 and the string key "a", so the random bytes after them reach
    // the value decoders.
    const keyBytes = fc.constantFrom([0, 1, 0, 0, 0], [1, 1, 0x61]);
    // Each alternative gets further: free bytes may already fail at the key, a valid key leads on
    // to the type id, and an id from 0 to 18 leads on to the value itself.
    const contentArb = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc
        .tuple(keyBytes, fc.uint8Array({ maxLength: 40 }))
        .map(([key, rest]) => Uint8Array.of(...key, ...rest)),
      fc
        .tuple(keyBytes, fc.integer({ min: 0, max: 18 }), fc.uint8Array({ maxLength: 40 }))
        .map(([key, typeId, rest]) => Uint8Array.of(...key, typeId, ...rest)),
    );
    fc.assert(
      fc.property(fc.array(contentArb, { minLength: 1, maxLength: 4 }), (contents) => {
        const parts = contents.map(frameAround);
        checkParse(new Uint8Array(parts.flatMap((part) => [...part])));
      }),
      { numRuns: 1000 },
    );
  });
});
