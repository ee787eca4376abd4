/*
 * Fixes the order of keys: integers by value, then strings by UTF-16 code units. The skip list has
 * to list its keys in that same order, whatever order they came in.
 */
import { describe, expect, it } from 'vitest';
import { IndexableSkipList, SeededRandom, defaultKeyComparator } from '../src/internals.ts';

describe('defaultKeyComparator', () => {
  // Results must be exactly -1, 0 or 1. Strings are not read as numbers: "key10" comes before
  // "key2" because "1" is less than "2".
  it.each<[unknown, unknown, number]>([
    [1, 2, -1],
    [2, 1, 1],
    [7, 7, 0],
    [-5, 3, -1],
    [4294967295, 0, 1],
    [0, -0, 0],
    [99, 'a', -1],
    [0, '', -1],
    ['', 0, 1],
    ['a', 99, 1],
    ['a', 'a', 0],
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['B', 'a', -1],
    ['ab', 'abc', -1],
    ['', 'a', -1],
    ['key10', 'key2', -1],
    // UTF-16 code units: a surrogate (0xD83D) sorts before U+FF61, unlike code point order.
    ['\u{1F600}', '\uFF61', -1],
    [5, '5', -1],
  ])('compares %j with %j as %d', (k1, k2, expected) => {
    expect(defaultKeyComparator(k1, k2)).toBe(expected);
  });

  // Only the sign counts here. Even 1.5 sorts after 3, so it is not compared as a number.
  it.each([true, null, 1.5, {}])('sorts the key %j after integer keys', (key) => {
    expect(defaultKeyComparator(key, 3)).toBeGreaterThan(0);
    expect(defaultKeyComparator(3, key)).toBeLessThan(0);
  });

  it.each([true, null, 1.5, {}])('refuses to compare the key %j with a string key', (key) => {
    expect(() => defaultKeyComparator(key, 'a')).toThrow(TypeError);
  });
});

describe('key order of the index', () => {
  it('lists integers numerically, then strings by code units', () => {
    // A fixed seed keeps the list's random choices the same from run to run.
    const list = new IndexableSkipList<number | string, null>(new SeededRandom(3));
    for (const key of [3, -1, 'b', 'B', 10, 'a']) list.insert(key, null);
    expect([...list.keys]).toEqual([-1, 3, 10, 'B', 'a', 'b']);
  });
});
