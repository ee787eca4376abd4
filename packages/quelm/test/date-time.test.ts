/*
 * Checks how a date-time splits microseconds into milliseconds and a remainder, which range it
 * takes, and how it compares, prints and survives encoding. The first group works on values alone.
 * The second sends them through encode and decode and looks at raw hex where the type id or zone
 * byte matters, so a changed layout fails here even if a round trip still works.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../src/internals.ts';
import { decode, encode, hex } from './support/codec.ts';

/**
 * Matches by name and code alone, so the wording of the error may change freely.
 */
const badValue = expect.objectContaining({ name: 'QuelmError', code: 'BAD_VALUE' });

describe('DateTime', () => {
  // The remainder stays within 0 to 999, so the milliseconds must round down: -1001 µs is -2 ms
  // plus 999 µs, since -2000 + 999 = -1001. Truncation would give -1 and a negative remainder.
  it.each<[bigint, number, number]>([
    [-1n, -1, 999],
    [-1000n, -1, 0],
    [-1001n, -2, 999],
    [1999n, 1, 999],
    [0n, 0, 0],
  ])(
    'splits %i microseconds into %i ms and %i µs, rounding toward negative infinity',
    (micros, millis, micro) => {
      const value = DateTime.fromMicrosecondsSinceEpoch(micros);
      expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([millis, micro]);
      expect(value.microsecondsSinceEpoch).toBe(micros);
    },
  );

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, 0.5, NaN])(
    'refuses %d ms as out of range',
    (millis) => {
      expect(() => DateTime.fromMillisecondsSinceEpoch(millis)).toThrow(badValue);
    },
  );

  it('accepts the ends of the range', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_000).millisecondsSinceEpoch).toBe(
      8.64e15,
    );
    // One microsecond past the end still rounds down to 8.64e15 ms, which is in range by itself,
    // so the check must take the remainder into account.
    expect(() => DateTime.fromMicrosecondsSinceEpoch(8_640_000_000_000_000_001n)).toThrow(badValue);
  });

  it('compares instant, zone flag and kind', () => {
    const utc = DateTime.fromMillisecondsSinceEpoch(5, { isUtc: true });
    expect(utc.equals(DateTime.fromMicrosecondsSinceEpoch(5000n, { isUtc: true }))).toBe(true);
    expect(utc.equals(DateTime.fromMillisecondsSinceEpoch(5))).toBe(false);
    expect(
      DateTime.fromMillisecondsSinceEpoch(5).equals(
        DateTimeWithoutTZ.fromMillisecondsSinceEpoch(5),
      ),
    ).toBe(false);
    expect(utc.hashCode()).toBe(DateTime.fromMillisecondsSinceEpoch(5, { isUtc: true }).hashCode());
  });

  it('shows a UTC date-time with a Z and its microseconds', () => {
    // A remainder of 999 µs brings six fraction digits; the next value has no remainder and shows
    // three.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1n, { isUtc: true }).toString()).toBe(
      '1969-12-31 23:59:59.999999Z',
    );
    expect(DateTime.fromMillisecondsSinceEpoch(86_400_000, { isUtc: true }).toString()).toBe(
      '1970-01-02 00:00:00.000Z',
    );
  });

  it('is local unless asked otherwise, and a date-time without zone is always local', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0)).toBeInstanceOf(DateTime);
  });
});

describe('date-time adapters', () => {
  it('stores whole milliseconds and drops the microseconds within', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(1_234_567n, { isUtc: true });
    // 1,234,567 µs is 1234 ms and 567 µs, and the 567 are gone after the round trip.
    const back = decode(encode(value)) as DateTime;
    expect(back.equals(DateTime.fromMillisecondsSinceEpoch(1234, { isUtc: true }))).toBe(true);
  });

  it('writes a date-time without zone with type id 16 and an ordinary one with 18', () => {
    expect(hex(encode(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0))).slice(0, 2)).toBe('10');
    expect(hex(encode(DateTime.fromMillisecondsSinceEpoch(0))).slice(0, 2)).toBe('12');
  });

  it.each([
    [DateTime.fromMillisecondsSinceEpoch(-62_135_596_800_000, { isUtc: true }), '01'],
    [DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123), '00'],
  ])('round-trips %s with its zone byte %s', (value, zoneByte) => {
    const bytes = encode(value);
    // Byte 0 is the type id and bytes 1 to 8 hold the milliseconds, so the zone byte is the tenth
    // and last.
    expect(hex(bytes.subarray(9))).toBe(zoneByte);
    expect((decode(bytes) as DateTime).equals(value)).toBe(true);
  });

  it('reads a date-time without zone back as its own kind', () => {
    const back = decode(encode(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(-5)));
    expect(back).toBeInstanceOf(DateTimeWithoutTZ);
    expect((back as DateTime).millisecondsSinceEpoch).toBe(-5);
  });
});
