/*
 * Checks which numbers in a JSON text are reported as changed by reading them, with their path,
 * their written text and the value they become. One table holds numbers that must be found, the
 * other texts that must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { inexactNumbers } from '../src/json-numbers.ts';

describe('inexactNumbers', () => {
  // Each text is a file's start, the number, and the file's end.
  it.each([
    ['2^53 + 1, which reads as 2^53', '[{"id": ', '9007199254740993', '}]', [0, 'id'], 2 ** 53],
    [
      'a 30-digit integer',
      '[{"id": ',
      '123456789012345678901234567890',
      '}]',
      [0, 'id'],
      1.2345678901234568e29,
    ],
    ['1e400, past every number', '[{"type": ', '1e400', '}]', [0, 'type'], Infinity],
    ['-1E+400', '[{"a": [0, ', '-1E+400', ']}]', [0, 'a', 1], -Infinity],
    ['a fraction that reads as 1', '[{"id": ', '1.0000000000000001', '}]', [0, 'id'], 1],
    ['a fraction that reads as 0', '[1, {"x": {"y": ', '2.5e-400', '}}]', [1, 'x', 'y'], 0],
    [
      'a number after a string with brackets',
      '[{"s": "a\\"b,[{", "n": ',
      '9007199254740995',
      '}]',
      [0, 'n'],
      2 ** 53 + 4,
    ],
    ['a number after an empty object', '[{}, {"e": {}, "n": ', '1e999', '}]', [1, 'n'], Infinity],
  ])('finds %s, with where it stands', (_case, before, written, after, path, value) => {
    // The list must hold exactly one entry, so the exact 0 next to -1E+400 must stay unreported.
    expect(inexactNumbers(`${before}${written}${after}`)).toEqual([{ path, text: written, value }]);
  });

  // Spelling alone is no reason for a report: 100e-2 is exactly 1. Rounding within the fractions
  // passes too, while 1.0000000000000001 above is reported because it turns into the integer 1.
  it.each([
    ['integers a number holds', '[{"id": 9007199254740991, "big": 9007199254740992, "neg": -12}]'],
    [
      'integers written with exponents and fractions',
      '[{"a": 1.5e1, "b": 100e-2, "c": 1E+3, "d": 0e500}]',
    ],
    [
      'fractions, which round as decimals do',
      '[{"a": 0.1, "b": 3.14159265358979323846, "c": -0.0}]',
    ],
    ['digits inside strings and keys', '["9007199254740993", {"1e400": "x"}]'],
  ])('passes %s', (_case, text) => {
    expect(inexactNumbers(text)).toEqual([]);
  });
});
