import fc from 'fast-check';
import {
  DateTime,
  DateTimeWithoutTZ,
  Double,
  Frame,
  type QuelmKey,
  QuelmListImpl,
  TypedList,
} from '../../src/internals.ts';

const maxMillis = 8_640_000_000_000_000;

/** Integers of every size a number holds, including those beyond 2^53. */
export const integerArb = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((d) => Number.isInteger(d) && !Object.is(d, -0)),
);

/** Floating-point numbers: a plain number when fractional, else the explicit wrapper. */
export const floatArb = fc
  .double()
  .map((d): number | Double => (Number.isInteger(d) ? new Double(d) : d));

/** Texts of well-formed UTF-16 (every code point, no lone surrogates). */
export const textArb = fc.string({ unit: 'binary', maxLength: 40 });

const dateTimeArb = fc.oneof(
  fc
    .record({ millis: fc.integer({ min: -maxMillis, max: maxMillis }), isUtc: fc.boolean() })
    .map(({ millis, isUtc }) => DateTime.fromMillisecondsSinceEpoch(millis, { isUtc })),
  fc
    .integer({ min: -maxMillis, max: maxMillis })
    .map((millis) => DateTimeWithoutTZ.fromMillisecondsSinceEpoch(millis)),
);

const bigIntArb = fc.bigInt({ min: -(10n ** 250n), max: 10n ** 250n });

const typedListArb = fc.oneof(
  fc.array(integerArb, { maxLength: 8 }).map((values) => TypedList.ints(values)),
  fc.array(fc.double(), { maxLength: 8 }).map((values) => TypedList.doubles(values)),
  fc.array(fc.boolean(), { maxLength: 8 }).map((values) => TypedList.bools(values)),
  fc.array(textArb, { maxLength: 8 }).map((values) => TypedList.strings(values)),
);

/** Object lists as they read back: a box name (one byte per character) and no keys. */
const objectListArb = fc
  .string({
    unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)),
    maxLength: 20,
  })
  .map((name) => new QuelmListImpl(name, []));

const scalarArb = fc.oneof(
  fc.constant(null),
  integerArb,
  floatArb,
  fc.boolean(),
  textArb,
  fc.uint8Array({ maxLength: 16 }),
  dateTimeArb,
  bigIntArb,
  typedListArb,
  objectListArb,
);

/** Keys a decoded map can hold apart: primitives of distinct kinds and values. */
const mapKeyArb = fc.oneof(textArb, fc.integer(), fc.boolean(), fc.constant(null));

/** Any value of the model, nested up to a few levels; maps are `Map`s, as they read back. */
export const valueArb: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarArb,
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('value'), { maxLength: 5 }),
  map: fc
    .uniqueArray(fc.tuple(mapKeyArb, tie('value')), {
      maxLength: 5,
      selector: ([key]) => `${typeof key}:${String(key)}`,
    })
    .map((entries) => new Map(entries)),
})).value;

/** Keys of every form a box accepts, including the ends of both ranges. */
export const keyArb: fc.Arbitrary<QuelmKey> = fc.oneof(
  fc.integer({ min: 0, max: 0xffffffff }),
  fc.constantFrom(0, 0xffffffff, 'k'.repeat(255)),
  fc
    .string({ unit: 'binary', maxLength: 60 })
    .filter((key) => new TextEncoder().encode(key).length <= 255),
);

export const frameArb: fc.Arbitrary<Frame> = fc.oneof(
  fc.tuple(keyArb, valueArb).map(([key, value]) => new Frame(key, value)),
  keyArb.map((key) => Frame.deleted(key)),
);
