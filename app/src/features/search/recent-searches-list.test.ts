/*
 * Checks the pure list functions behind the recent searches, with no box involved: how a choice
 * changes the list, and how records turn into stored maps and back. Songs are compared by
 * `recordKey`, which joins a prefix for the type (SRL for 1, SWY for 2) and the number, so an
 * expected order reads as a short list of keys. Where the identity of a record or its full content
 * matters, the tests compare the records themselves.
 */
import { describe, expect, it } from 'vitest';
import { recordKey, type SongRecord } from 'song-catalogue';
import {
  decodeRecentSearches,
  encodeRecentSearches,
  withRecentSearch,
} from './recent-searches-list.ts';

/**
 * Type comes first, then number: `song(2, 9)` has the key SWY9.
 */
const song = (type: number, id: number): SongRecord => ({
  id,
  nama: `Song ${id}`,
  lyric: `Lyrics ${id}`,
  type,
});

const keys = (list: readonly SongRecord[]) => list.map(recordKey);

describe('withRecentSearch', () => {
  it('starts a list with the first choice', () => {
    expect(keys(withRecentSearch([], song(1, 4)))).toEqual(['SRL4']);
  });

  // Six entries are cut to the limit of five, so SRL1, at the end of the list, goes.
  it('drops the oldest entry when a sixth song is chosen', () => {
    const five = [song(1, 5), song(1, 4), song(1, 3), song(1, 2), song(1, 1)];
    expect(keys(withRecentSearch(five, song(2, 9)))).toEqual([
      'SWY9',
      'SRL5',
      'SRL4',
      'SRL3',
      'SRL2',
    ]);
  });

  // The song chosen again sits in the middle, at the end and already at the front. In each case
  // the list keeps its five entries and the order of the others.
  it.each([
    { chosen: song(1, 3), expected: ['SRL3', 'SRL5', 'SRL4', 'SRL2', 'SRL1'] },
    { chosen: song(1, 1), expected: ['SRL1', 'SRL5', 'SRL4', 'SRL3', 'SRL2'] },
    { chosen: song(1, 5), expected: ['SRL5', 'SRL4', 'SRL3', 'SRL2', 'SRL1'] },
  ])('moves $chosen.id, chosen again, to the front', ({ chosen, expected }) => {
    const five = [song(1, 5), song(1, 4), song(1, 3), song(1, 2), song(1, 1)];
    expect(keys(withRecentSearch(five, chosen))).toEqual(expected);
  });

  it('tells the books apart: the same number of the other book is another song', () => {
    expect(keys(withRecentSearch([song(1, 7)], song(2, 7)))).toEqual(['SWY7', 'SRL7']);
  });

  it('puts the chosen record itself first and leaves the given list alone', () => {
    const before = [song(1, 1), song(1, 2)];
    // Same type and number but another title, so the test can tell the record just chosen from the
    // older entry for that song.
    const chosen = { ...song(1, 2), nama: 'Renamed' };
    const after = withRecentSearch(before, chosen);
    expect(after[0]).toBe(chosen);
    expect(keys(before)).toEqual(['SRL1', 'SRL2']);
  });
});

describe('decodeRecentSearches', () => {
  it.each([undefined, null])('reads %s as no recent searches', (stored) => {
    expect(decodeRecentSearches(stored)).toEqual([]);
  });

  // `extra` is no field that the decoder knows by name; it must pass through all the same.
  it('turns stored maps into plain records, keeping every field', () => {
    const stored = [
      new Map<string, unknown>([
        ['id', 3],
        ['nama', 'T'],
        ['lyric', 'L'],
        ['type', 2],
        ['extra', true],
      ]),
    ];
    expect(decodeRecentSearches(stored)).toEqual([
      { id: 3, nama: 'T', lyric: 'L', type: 2, extra: true },
    ]);
  });

  it('reads back what it stores', () => {
    const recent = [song(2, 1), song(1, 12)];
    expect(decodeRecentSearches(encodeRecentSearches(recent))).toEqual(recent);
  });

  // A `Map` on its own is no array, so it fails as the list. A plain record inside a list fails as
  // an entry, since the stored form of a song is a map.
  it.each([
    { stored: 'SRL12', reason: 'not a list' },
    { stored: new Map([['id', 1]]), reason: 'not a list' },
    { stored: 5, reason: 'not a list' },
    { stored: [song(1, 1)], reason: 'not a map' },
    { stored: ['SRL1'], reason: 'not a map' },
  ])('fails when the stored value is $reason', ({ stored, reason }) => {
    // `reason` names the case and is also the pattern that the error's message must contain.
    expect(() => decodeRecentSearches(stored)).toThrow(new RegExp(reason));
  });
});
