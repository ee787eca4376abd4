/*
 * Checks the problems `validateCatalogue` finds, from the type of one field to shared record keys,
 * document size and numbers that JSON parsing alters. Problems come back as a list with
 * severities, and the formatters turn them into lines that many tests compare in full, so wording
 * and order are fixed here. `requireValid` builds on this: it throws on errors and hands warnings
 * back.
 */
import { describe, expect, it } from 'vitest';
import { inexactNumbers } from '../src/json-numbers.ts';
import {
  formatProblem,
  formatProblemIn,
  requireValid,
  validateCatalogue,
} from '../src/validate.ts';

/**
 * A valid record, song 1 of book 1, with the given fields laid over it. A field given as undefined
 * stays present as a key.
 */
const song = (fields: Record<string, unknown>) => ({
  id: 1,
  type: 1,
  nama: 'T',
  lyric: 'L',
  ...fields,
});

describe('validateCatalogue', () => {
  it('finds nothing wrong with well-formed records, further fields included', () => {
    expect(
      validateCatalogue([song({}), song({ type: 2 }), song({ id: 2, author: 'A. N. Other' })]),
    ).toEqual([]);
  });

  it.each([
    ['a missing "id"', { id: undefined }, 'error', '"id" is missing'],
    ['a text "id"', { id: '12' }, 'error', '"id" is not an integer: "12"'],
    ['a fractional "id"', { id: 1.5 }, 'error', '"id" is not an integer: 1.5'],
    ['a missing "type"', { type: undefined }, 'error', '"type" is missing'],
    ['a null "type"', { type: null }, 'error', '"type" is not an integer: null'],
    ['a numeric "nama"', { nama: 7 }, 'error', '"nama" is not text: 7'],
    ['a missing "lyric"', { lyric: undefined }, 'error', '"lyric" is not text: missing'],
    [
      'a "type" other than 1 or 2',
      { type: 3 },
      'warning',
      '"type" is 3: the song is listed in no drawer section',
    ],
  ])('reports %s', (_case, fields, severity, message) => {
    // Drops the undefined fields so that the record truly lacks them, as one parsed from JSON
    // would.
    const record = Object.fromEntries(
      Object.entries(song(fields)).filter(([, value]) => value !== undefined),
    );
    // The valid song comes first, with id 9 so that its key cannot clash with SRL1. A list of
    // exactly one problem shows that it adds none and that the faulty field is reported once.
    expect(validateCatalogue([song({ id: 9 }), record])).toEqual([
      expect.objectContaining({ severity, message }),
    ]);
  });

  // Records count from 1. The second has neither a usable key nor a title, so its place alone
  // names it, and its four faults are listed together instead of stopping at the first.
  it('names each record by its place, and by key and title when it has them', () => {
    const problems = validateCatalogue([song({ id: 12, type: 3, nama: 'Abide' }), { id: 'x' }]);
    expect(problems.map(formatProblem)).toEqual([
      'warning: record 1 (SWY12 "Abide"): "type" is 3: the song is listed in no drawer section',
      'error: record 2: "id" is not an integer: "x"',
      'error: record 2: "type" is missing',
      'error: record 2: "nama" is not text: missing',
      'error: record 2: "lyric" is not text: missing',
    ]);
  });

  it('reports a record that is not an object', () => {
    expect(validateCatalogue(['SRL1']).map(formatProblem)).toEqual([
      'error: record 1: is not an object',
    ]);
  });

  it.each([
    ['in the same book', song({}), song({ nama: 'B' }), 'SRL1'],
    ['in book 2 and a third book', song({ type: 2 }), song({ type: 3, nama: 'B' }), 'SWY1'],
  ])('reports two records with one record key: one number %s', (_case, first, second, key) => {
    // The type 3 record also brings a warning about its type, which is filtered out here. It
    // shares the SWY prefix with book 2, so number 1 in both gives SWY1 twice.
    const duplicates = validateCatalogue([first, second]).filter((p) => p.severity === 'error');
    expect(duplicates.map(formatProblem)).toEqual([
      `error: record 2 (${key} "B"): has the record key ${key} of record 1 (${key} "T") as well`,
    ]);
  });
});

describe('requireValid', () => {
  it('lets warnings pass and refuses errors, listing them', () => {
    // The one entry returned is the warning about type 3.
    expect(requireValid([song({ type: 3 })])).toHaveLength(1);
    expect(() => requireValid([song({ id: '1' })])).toThrow(
      /1 error\(s\):\nerror: record 1: "id" is not an integer/,
    );
  });
});

describe('validateCatalogue, beyond the fields of each record', () => {
  it.each([
    [
      {},
      ['error: holds no records: publishing it would remove every song (--allow-empty means that)'],
    ],
    [{ allowEmpty: true }, []],
  ])('refuses an empty list unless told it is meant (%j)', (options, lines) => {
    expect(validateCatalogue([], options).map(formatProblem)).toEqual(lines);
  });

  // Song 1 of book 1 titled "T": its document is 101 bytes and its lyrics.
  it.each([
    ['at the document limit', 1_048_475, []],
    [
      'a byte over it',
      1_048_476,
      [
        'error: record 1 (SRL1 "T"): is 1,048,577 bytes as a Cloud Firestore document, over its limit of 1,048,576 bytes',
      ],
    ],
    [
      '2 MB',
      2_000_000,
      [
        'error: record 1 (SRL1 "T"): is 2,000,101 bytes as a Cloud Firestore document, over its limit of 1,048,576 bytes',
      ],
    ],
  ])('measures a record with lyrics of %s', (_case, bytes, lines) => {
    // The 101 bytes are 63 for the name and overhead, 11 for "id", 13 for "type", 7 for "nama",
    // and 7 for "lyric" without its text. So 1,048,475 + 101 is exactly 1,048,576, which still
    // passes.
    expect(validateCatalogue([song({ lyric: 'x'.repeat(bytes) })]).map(formatProblem)).toEqual(
      lines,
    );
  });

  // In the first two rows the altered number is the id itself, so the line names the record by
  // place alone, without a key built from a wrong id. In the third it lies deeper, and the label
  // SRL3 "T" stays.
  it.each([
    [
      '{"id": 9007199254740993, "type": 1, "nama": "T", "lyric": "L"}',
      [
        'error: record 1: "id" is 9007199254740993, which a number cannot hold: it reads as 9007199254740992',
      ],
    ],
    [
      '{"id": 1e400, "type": 1, "nama": "T", "lyric": "L"}',
      ['error: record 1: "id" is 1e400, which a number cannot hold: it reads as Infinity'],
    ],
    [
      '{"id": 3, "type": 1, "nama": "T", "lyric": "L", "meta": {"isbn": [9780000000000001]}}',
      [
        'error: record 1 (SRL3 "T"): "meta.isbn[0]" is 9780000000000001, which a number cannot hold: it reads as 9780000000000000',
      ],
    ],
  ])('names a number that the file writes and JSON changes: %s', (record, lines) => {
    const text = `[${record}]`;
    // Once parsed, 9007199254740993 is already 9007199254740992 and the loss cannot be seen, so
    // the numbers are collected from the text. Their paths start with the record's index, which
    // means both calls must be given the same text.
    const options = { inexact: inexactNumbers(text) };
    expect(validateCatalogue(JSON.parse(text) as unknown[], options).map(formatProblem)).toEqual(
      lines,
    );
  });

  it('names the file in each line when given it', () => {
    // This record has further problems, for its type, title and lyrics, so just the first line is
    // compared.
    expect(validateCatalogue([{ id: 'x' }]).map(formatProblemIn('songs.json'))[0]).toBe(
      'error: songs.json: record 1: "id" is not an integer: "x"',
    );
    // A problem of the whole list has no record number, so its message follows the file name
    // directly.
    expect(validateCatalogue([]).map(formatProblemIn('songs.json'))[0]).toMatch(
      /^error: songs\.json: holds no records/,
    );
  });
});
