/*
 * Checks the problems reported for a song record and the name that messages give it. Each case
 * starts from a faultless record and changes the fields under test, so the expected list holds
 * that change's problem and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { songRecordName, songRecordProblems } from '../src/song-record-rules.ts';

/**
 * Passing undefined removes a field instead of storing undefined. The difference shows in the
 * message: an absent "id" is reported as "is missing", while a stored undefined would be "not an
 * integer: missing".
 */
const song = (fields: Record<string, unknown> = {}) =>
  Object.fromEntries(
    Object.entries({ id: 1, type: 1, nama: 'T', lyric: 'L', ...fields }).filter(
      ([, value]) => value !== undefined,
    ),
  );

describe('songRecordProblems', () => {
  it.each([
    ['book 1', song()],
    ['book 2, further fields kept', song({ type: 2, author: 'A. N. Other', verses: [1, 2] })],
    ['an empty title and lyrics', song({ nama: '', lyric: '' })],
  ])('finds nothing wrong with a record of %s', (_case, record) => {
    expect(songRecordProblems(record)).toEqual([]);
  });

  // 2 ** 53 is an integer but not a safe one, so it gets its own message, whereas Infinity is no
  // integer at all.
  it.each([
    ['a missing "id"', { id: undefined }, 'id', '"id" is missing'],
    ['a text "id"', { id: '12' }, 'id', '"id" is not an integer: "12"'],
    ['a fractional "id"', { id: 1.5 }, 'id', '"id" is not an integer: 1.5'],
    ['an infinite "id"', { id: Infinity }, 'id', '"id" is not an integer: Infinity'],
    [
      'an "id" past the exact integers',
      { id: 2 ** 53 },
      'id',
      '"id" is 9007199254740992, beyond the integers that a number holds exactly',
    ],
    ['a null "type"', { type: null }, 'type', '"type" is not an integer: null'],
    ['a text "type"', { type: '1' }, 'type', '"type" is not an integer: "1"'],
    ['a numeric "nama"', { nama: 7 }, 'nama', '"nama" is not text: 7'],
    ['a missing "lyric"', { lyric: undefined }, 'lyric', '"lyric" is not text: missing'],
  ])('refuses a record with %s', (_case, fields, field, message) => {
    // Comparing the whole list also proves that a "type" that is no integer brings its error
    // alone, without the warning about types other than 1 and 2.
    expect(songRecordProblems(song(fields))).toEqual([{ severity: 'error', field, message }]);
  });

  it('warns of a "type" other than 1 and 2, which no drawer section lists', () => {
    expect(songRecordProblems(song({ type: 3 }))).toEqual([
      {
        severity: 'warning',
        field: 'type',
        message: '"type" is 3: the song is listed in no drawer section',
      },
    ]);
  });

  // it.each spreads each row into arguments, so the doubly wrapped row passes the list [song()],
  // which is refused although its typeof is "object".
  it.each([['SRL1'], [null], [[song()]]])('refuses %j, which is no field map', (value) => {
    expect(songRecordProblems(value)).toEqual([{ severity: 'error', message: 'is not an object' }]);
  });
});

describe('songRecordName', () => {
  // Without a title the key stands alone; without a safe integer "id" there is no name, even where
  // the title is present.
  it.each([
    [song({ id: 12, type: 2, nama: 'Abide' }), 'SWY12 "Abide"'],
    [song({ nama: undefined }), 'SRL1'],
    [song({ id: '12' }), undefined],
    [song({ id: 2 ** 53 }), undefined],
    ['SRL1', undefined],
  ])('names %j as %j', (record, name) => {
    expect(songRecordName(record)).toBe(name);
  });
});
