/*
 * Checks by property testing that encoding a value and decoding it again loses nothing. fast-check
 * generates the values, lists and plain objects, and each property compares the result with what
 * went in, by equality, by kind or by bytes. Kinds get a comparison of their own through kindOf,
 * beside valueEquals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Double, TypedList, valueEquals } from '../src/internals.ts';
import { floatArb, integerArb, valueArb } from './support/arbitraries.ts';
import { decode, encode, hex } from './support/codec.ts';
import { openEveryBoxDuringTests } from './support/open-every-box.ts';

/** The kind of a value as the encoding tells kinds apart. */
function kindOf(value: unknown): string {
  if (value === null) return 'none';
  // A whole number such as 2 is an integer here, while 2.5, NaN and Infinity are floats; a Double
  // counts as a float whatever it holds.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'float';
  if (value instanceof Double) return 'float';
  if (value instanceof TypedList) return `typed list of ${value.elementKind}`;
  if (typeof value === 'object') return value.constructor.name;
  return typeof value;
}

openEveryBoxDuringTests();

describe('the value model', () => {
  it('round-trips any value to an equal value of the same kind and the same bytes', () => {
    fc.assert(
      fc.property(valueArb, (value) => {
        const bytes = encode(value);
        const back = decode(bytes);
        expect(valueEquals(back, value)).toBe(true);
        expect(kindOf(back)).toBe(kindOf(value));
        // kindOf looks only at the outermost value, so comparing the bytes also covers what lies
        // inside lists and maps.
        expect(hex(encode(back))).toBe(hex(bytes));
      }),
      { numRuns: 400 },
    );
  });

  it('keeps the kind of every element of a list', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(integerArb, floatArb, fc.constant(null))), (list) => {
        const back = decode(encode(list)) as unknown[];
        expect(back.map(kindOf)).toEqual(list.map(kindOf));
      }),
    );
  });

  it('writes a plain object as the map of its entries and reads it back as that map', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), valueArb, { maxKeys: 5 }), (object) => {
        const asMap = new Map(Object.entries(object));
        expect(hex(encode(object))).toBe(hex(encode(asMap)));
        expect(valueEquals(decode(encode(object)), asMap)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
