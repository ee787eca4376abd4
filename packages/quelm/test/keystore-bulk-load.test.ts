/*
 * Compares filling a keystore with many frames at once against inserting the same frames one at a
 * time. The first group calls insertAll directly with random and hand-picked frame lists; the
 * second reaches the keystore through framesFromBytes, which decodes a byte buffer and returns the
 * offset up to which it could read. The comparisons look at the live contents together with the
 * counters, because the number of displaced entries has to agree as well as the final entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../src/binary/frame.ts';
import { FrameHelper } from '../src/binary/frame-helper.ts';
import { Crc32 } from '../src/crypto/crc32.ts';
import { QuelmError } from '../src/quelm-error.ts';
import { contents, observedKeystore, put, remove } from './keystore-helpers.ts';
import { defaultRegistry } from './support/codec.ts';
import { frameBytes } from './support/frames.ts';

const registry = defaultRegistry();

/** A frame with a correct checksum whose key type byte is unknown, so reading it throws. */
function unreadableFrame(): Uint8Array {
  // The layout is a four-byte little-endian length, the key type byte at offset 4, and a checksum
  // in the last four bytes. The checksum covers bytes 0 to 7, so it has to be computed after the
  // length and the key type are set.
  const bytes = new Uint8Array(12);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes[4] = 9;
  view.setUint32(8, Crc32.compute(bytes, 0, 8), true);
  return bytes;
}

function summary(keystore: ReturnType<typeof observedKeystore>['keystore']) {
  return {
    contents: contents(keystore),
    length: keystore.length,
    deletedEntries: keystore.deletedEntries,
    largestIntKey: keystore.largestIntKey,
  };
}

describe('Keystore.insertAll', () => {
  // Thirty-one integers and four strings are few keys for lists of up to 200 frames, so overwrites
  // and deletions of live keys turn up often.
  const key = fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constantFrom('a', 'b', 'ab', ''));
  const frame = fc
    .record({ key, value: fc.integer(), deleted: fc.boolean() })
    .map(({ key, value, deleted }) => (deleted ? remove(key) : put(key, value)));

  it('gives an empty keystore what one insert per frame gives it', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(frame, { maxLength: 200 }), (seed, frames) => {
        const bulk = observedKeystore(seed).keystore;
        const single = observedKeystore(seed).keystore;
        bulk.insertAll(frames);
        for (const f of frames) single.insert(f, false);
        expect(summary(bulk)).toEqual(summary(single));
        // Compares by identity: both keystores must hold the very same frame object, or both give
        // undefined for a deleted key.
        for (const f of frames) expect(bulk.get(f.key)).toBe(single.get(f.key));
      }),
      { numRuns: 200 },
    );
  });

  // The number is the expected deletedEntries, which grows when a live frame is displaced. Three
  // puts of key 1 displace 'a' and then 'b', giving 2, while removing an absent key adds nothing.
  it.each([
    ['overwrites', [put(1, 'a'), put(1, 'b'), put(1, 'c')], 2, [[1, 'c']]],
    ['deletions of live keys', [put(1, 'a'), remove(1), put(2, 'b'), remove(2)], 2, []],
    ['no deletion of an absent key', [remove(1), put(2, 'b'), remove(3)], 0, [[2, 'b']]],
    ['a key put back after its deletion', [put('k', 1), remove('k'), put('k', 2)], 1, [['k', 2]]],
  ] as [string, Frame[], number, [number | string, unknown][]][])(
    'counts %s',
    (_, frames, deletedEntries, expected) => {
      const { keystore } = observedKeystore();
      keystore.insertAll(frames);
      expect(keystore.deletedEntries).toBe(deletedEntries);
      expect(contents(keystore)).toEqual(expected);
    },
  );

  it('publishes nothing', () => {
    const { keystore, events } = observedKeystore();
    keystore.insertAll([put(1, 'a'), remove(1), put(2, 'b')]);
    expect(events()).toEqual([]);
  });

  it('enters frames one by one into a keystore that has entries', () => {
    const { keystore } = observedKeystore();
    keystore.insert(put(1, 'a'), false);
    // Here 'b' displaces 'a' and the removal displaces 'b', which makes 2; key 0 is new and adds
    // nothing.
    keystore.insertAll([put(1, 'b'), remove(1), put(0, 'c')]);
    expect(contents(keystore)).toEqual([[0, 'c']]);
    expect(keystore.deletedEntries).toBe(2);
  });

  it('keeps the frames before a refused key', () => {
    const { keystore } = observedKeystore();
    // The key 1.5 is neither an integer nor a string. The two frames ahead of it stay, and they
    // come out in key order although key 2 was given first.
    expect(() => keystore.insertAll([put(2, 'a'), put(1, 'b'), new Frame(1.5, 'c')])).toThrow(
      TypeError,
    );
    expect(contents(keystore)).toEqual([
      [1, 'b'],
      [2, 'a'],
    ]);
  });
});

describe('Opening a box into a keystore', () => {
  it('matches one insert per frame, including the recovery offset', () => {
    const frames = [put(3, 'x'), put('s', 1), put(3, 'y'), remove('s'), remove(9), put(7, [7])];
    // The two extra bytes are too few to hold a frame's four-byte length, so reading stops where
    // the last whole frame ends, at bytes.length - 2.
    const bytes = new Uint8Array([...frameBytes(frames), 0x14, 0x00]);
    const { keystore } = observedKeystore();
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry)).toBe(bytes.length - 2);
    const single = observedKeystore().keystore;
    for (const f of frames) single.insert(f, false);
    expect(summary(keystore)).toEqual(summary(single));
    // 'y' displaces 'x' and the removal displaces the value of 's'; key 9 was never there.
    expect(keystore.deletedEntries).toBe(2);
  });

  it('keeps the frames read before one that cannot be read', () => {
    const good = frameBytes([put(1, 'a'), put(1, 'b'), put('k', 2)]);
    // A readable frame follows the broken one, so the test also shows that reading does not resume
    // behind it.
    const bytes = new Uint8Array([...good, ...unreadableFrame(), ...frameBytes([put(5, 'c')])]);
    const { keystore } = observedKeystore();
    expect(() => new FrameHelper().framesFromBytes(bytes, keystore, registry)).toThrow(QuelmError);
    expect(contents(keystore)).toEqual([
      [1, 'b'],
      ['k', 2],
    ]);
    expect(keystore.deletedEntries).toBe(1);
  });
});
