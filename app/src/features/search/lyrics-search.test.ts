/*
 * Pins down the lyrics search from folding to marking: text is folded to plain lower case, a
 * catalogue is indexed once, a search gives each matching song with one line, and the match is
 * marked in that line as it was written. Matching works on folded text, while the results keep the
 * original spelling.
 */
import { describe, expect, it } from 'vitest';
import type { SongRecord } from 'song-catalogue';
import { foldText, lyricsIndex, markMatch, searchLyrics } from './lyrics-search.ts';

/**
 * `lyric` is `unknown` so that a song can carry something other than text, as song 4 does with a
 * number.
 */
const song = (id: number, lyric: unknown): SongRecord => ({
  id,
  nama: `Song ${id}`,
  lyric,
  type: 1,
});

describe('foldText', () => {
  // Accents go whether they are part of the letter or a separate combining mark. Lower-casing "İ"
  // in JavaScript leaves "i" plus a combining dot, which must go too.
  it.each([
    ['Ánd Grâce', 'and grace'],
    ['E\u0301LOI\u0308SE', 'eloise'],
    ['İstanbul', 'istanbul'],
    ['Gusti Allah', 'gusti allah'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('searchLyrics', () => {
  const songs = [
    song(1, 'Amazing grace\nhow sweet the sound'),
    song(2, 'Sing of GRÂCE\nAnd glory'),
    song(3, 'Nothing here'),
    song(4, 12),
    song(5, 'Refrain\nall the grace of God'),
  ];
  const index = lyricsIndex(songs);
  const found = (text: string, except = new Set<SongRecord>()) =>
    searchLyrics(index, text, except).map(({ record, line }) => [record.id, line]);

  // "gr" finds nothing although three songs contain it, while the three letters of "the" are
  // enough. "12" does not match the numeric lyric.
  it.each([
    [
      'grace',
      [
        [1, 'Amazing grace'],
        [2, 'Sing of GRÂCE'],
        [5, 'all the grace of God'],
      ],
    ],
    [
      'GRÀCE',
      [
        [1, 'Amazing grace'],
        [2, 'Sing of GRÂCE'],
        [5, 'all the grace of God'],
      ],
    ],
    ['sweet the', [[1, 'how sweet the sound']]],
    ['god', [[5, 'all the grace of God']]],
    ['amazing', [[1, 'Amazing grace']]],
    [
      'the',
      [
        [1, 'how sweet the sound'],
        [5, 'all the grace of God'],
      ],
    ],
    ['gr', []],
    ['12', []],
    ['zzz', []],
  ])('finds %j in the lyrics, in list order, at the first line holding it', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('leaves out the songs already found', () => {
    // Songs are left out by record identity, so the set holds the very object that was indexed.
    expect(found('grace', new Set([songs[1]])).map(([id]) => id)).toEqual([1, 5]);
  });

  it('folds a catalogue once', () => {
    // The index belongs to the array itself: the same array gives the same index, an equal copy a
    // new one.
    expect(lyricsIndex(songs)).toBe(index);
    expect(lyricsIndex([...songs])).not.toBe(index);
  });
});

describe('markMatch', () => {
  // Folding can shorten a line, so positions must be carried back to the original: "cafe" has 4
  // characters but marks 5, the combining accent staying with its letter.
  it.each([
    ['Sing of GRÂCE here', 'grace', ['Sing of ', 'GRÂCE', ' here']],
    ['Sing of GRA\u0302CE', 'grace', ['Sing of ', 'GRA\u0302CE', '']],
    ['Cafe\u0301 au lait', 'cafe', ['', 'Cafe\u0301', ' au lait']],
    ['how sweet the sound', 'SWEET', ['how ', 'sweet', ' the sound']],
  ])('marks in %j the text %j', (line, text, [before, match, after]) => {
    expect(markMatch(line, text)).toEqual({ before, match, after });
  });

  it('finds nothing to mark in a line without the text', () => {
    expect(markMatch('Nothing here', 'grace')).toBeNull();
  });
});
