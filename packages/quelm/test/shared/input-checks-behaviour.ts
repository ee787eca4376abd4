/*
 * Registers tests for keys and values at the edge of what a box takes. One table of bad input goes
 * through a single put and a batch, and must leave both the entries and the file bytes alone. A
 * second table must come back equal, before and after a reopen. The last table skips the writing
 * side: it puts hand-built frames on disk and expects opening to fail without touching them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, type QuelmErrorCode, type QuelmKey, QuelmError } from '../../src/internals.ts';
import { fromHex } from '../support/codec.ts';
import { frameAround } from '../support/frames.ts';
import { entriesOf } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

/** A list holding a list, `depth` lists in all, around null. */
function nestedLists(depth: number): unknown {
  let value: unknown = null;
  // Each pass wraps the value so far, so a depth of 2 gives [[null]] and 0 gives null. A loop
  // builds the 5,000-deep list without using up the call stack.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const selfHoldingList: unknown[] = [1];
selfHoldingList.push(selfHoldingList);
const selfHoldingMap = new Map<string, unknown>();
selfHoldingMap.set('me', selfHoldingMap);
/**
 * One object that sits in two places of a kept value. A cycle check that refused every object met
 * before, and not just those it is still inside, would fail that row.
 */
const shared = ['once'];

/**
 * Label, key, value and expected code. Several rows sit just past a limit: 2 ** 32 is 4294967296,
 * and 513 lists are one more than the kept table holds.
 */
const refused: [string, QuelmKey, unknown, QuelmErrorCode][] = [
  ['an integer key above 4294967295', 2 ** 32, 1, 'BAD_KEY'],
  ['a negative integer key', -1, 1, 'BAD_KEY'],
  ['a missing key', null as unknown as QuelmKey, 1, 'BAD_KEY'],
  ['a string key of 300 bytes', 'k'.repeat(300), 1, 'BAD_KEY'],
  ['a string key with a lone surrogate', 'a\uD800', 1, 'BAD_KEY'],
  ['a string value with a lone surrogate', 'k', 'b\uDC00', 'BAD_VALUE'],
  ['a lone surrogate in a map key', 'k', { '\uD800': 1 }, 'BAD_VALUE'],
  ['a lone surrogate in a string list', 'k', [['x', '\uDBFF']], 'BAD_VALUE'],
  ['undefined', 'k', undefined, 'BAD_VALUE'],
  ['undefined in a list', 'k', [1, undefined], 'BAD_VALUE'],
  // eslint-disable-next-line no-sparse-arrays
  ['an array hole', 'k', [1, , 3], 'BAD_VALUE'],
  ['undefined as a map value', 'k', { a: undefined }, 'BAD_VALUE'],
  ['lists nested 513 deep', 'k', nestedLists(513), 'BAD_VALUE'],
  ['lists nested 5,000 deep', 'k', nestedLists(5_000), 'BAD_VALUE'],
  ['a list that holds itself', 'k', selfHoldingList, 'BAD_VALUE'],
  ['a map that holds itself', 'k', selfHoldingMap, 'BAD_VALUE'],
  ['a value of a type without adapter', 'k', Symbol('no adapter'), 'BAD_VALUE'],
  ['a value its adapter refuses: a 300-digit integer', 'k', [10n ** 299n], 'BAD_VALUE'],
];

const kept: [string, QuelmKey, unknown][] = [
  ['lists nested 512 deep', 'deep', nestedLists(512)],
  [
    'a list held twice, not inside itself',
    'twice',
    new Map<string, unknown>([
      ['a', shared],
      ['b', [shared]],
    ]),
  ],
  [
    'big integers and date-times',
    'adapted',
    [-(10n ** 253n), DateTime.fromMillisecondsSinceEpoch(1_798_000_000_000, { isUtc: true })],
  ],
  ['surrogate pairs in key and value', 'song 🎵', ['🎶', new Map([['𝄞', '\uFFFD']])]],
];

/** Checks that refuse a key or value before it shows, and values that come back as given. */
export function describeInputChecks(withBoxes: ScratchSource): void {
  describe('input checks', () => {
    it.each(refused)('refuses %s before it shows, changing nothing', (_, key, value, code) =>
      withBoxes(async (s) => {
        const box = await s.open('checked');
        await box.put('k', 'before');
        const bytes = await s.bytes('checked');
        // Neither call is awaited before the entries are read, so a bad value that showed even
        // briefly would be caught.
        const single = box.put(key, value);
        // The good entry comes first, so a batch stored up to its bad entry would leave 'fine'
        // behind.
        const batch = box.putAll(
          new Map<QuelmKey, unknown>([
            ['fine', 1],
            [key, value],
          ]),
        );
        expect(entriesOf(box)).toEqual([['k', 'before']]);
        for (const refusal of [single, batch]) {
          // Turns the rejection into a value. A write that wrongly succeeded passes its result on,
          // which then fails the class check.
          const error: unknown = await refusal.catch((reason: unknown) => reason);
          expect(error).toBeInstanceOf(QuelmError);
          expect((error as QuelmError).code).toBe(code);
        }
        expect(await s.bytes('checked')).toEqual(bytes);
        expect(entriesOf(await s.reopen(box))).toEqual([['k', 'before']]);
      }),
    );

    it.each(kept)('keeps %s as given, before and after a reopen', (_, key, value) =>
      withBoxes(async (s) => {
        const box = await s.open('kept');
        await box.put(key, value);
        expect(entriesOf(box)).toEqual([[key, value]]);
        expect(entriesOf(await s.reopen(box))).toEqual([[key, value]]);
      }),
    );

    it('reads a byte list back as bytes of its own, not a view into the file', () =>
      withBoxes(async (s) => {
        const box = await s.open('bytes');
        await box.put('b', Uint8Array.of(1, 2, 3));
        // Makes the file longer than the three bytes, so that a view into its buffer would show a
        // larger byteLength below.
        await box.put('pad', 'x'.repeat(100));
        const read = (await s.reopen(box)).get('b') as Uint8Array;
        expect([...read]).toEqual([1, 2, 3]);
        expect(read.buffer.byteLength).toBe(3);
      }));

    it.each([
      ['a malformed UTF-8 string', '04 01 00 00 00 FF'],
      ['a list longer than its frame', '0A FF 00 00 00'],
      ['an integer that is NaN', '01 00 00 00 00 00 00 F8 7F'],
      ['lists nested 513 deep', `${'0A 01 00 00 00 '.repeat(513)}00`],
      ['lists nested 50,000 deep', `${'0A 01 00 00 00 '.repeat(50_000)}00`],
    ])('refuses to open a file whose checksummed frame holds %s, keeping it', (_, value) =>
      withBoxes(async (s) => {
        // The checksum matches, so the fault shows only when the value is decoded. Opening must
        // then report it and keep the file, unlike a torn frame, which recovery cuts off.
        const bytes = frameAround(fromHex(`01 01 6B ${value}`));
        await s.write('undecodable', bytes);
        const error: unknown = await s.open('undecodable').catch((reason: unknown) => reason);
        expect(error).toBeInstanceOf(QuelmError);
        expect((error as QuelmError).code).toBe('CORRUPT_FILE');
        expect(await s.bytes('undecodable')).toEqual(bytes);
      }),
    );
  });
}
