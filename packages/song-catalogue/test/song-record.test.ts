/*
 * Checks the labels, keys, order and display texts derived from a song record. Much of it pins
 * down book types other than 1 and 2, which share the label of book 2 yet remain separate books
 * when songs are compared or sorted.
 */
import { describe, expect, it } from 'vitest';
import {
  bookLabel,
  bookName,
  compareSongs,
  isSameSong,
  labelledTitle,
  lyricsTexts,
  numberedTitle,
  recordKey,
  songLyrics,
  songTitle,
  type SongRecord,
} from '../src/song-record.ts';

/**
 * The extra fields are spread last, so they can replace the default title and lyrics or add new
 * fields.
 */
const song = (type: unknown, id: unknown, extra: Record<string, unknown> = {}): SongRecord => ({
  id,
  nama: 'T',
  lyric: 'L',
  type,
  ...extra,
});

describe('book label, name and record key', () => {
  // The text "1" does not equal the number 1, so the last case gets the label SWY and no book
  // name.
  it.each([
    [1, 12, 'SRL', 'Serat Lelangen', 'SRL12'],
    [2, 1, 'SWY', 'Serat Wiyata', 'SWY1'],
    [3, 7, 'SWY', undefined, 'SWY7'],
    [1, 100, 'SRL', 'Serat Lelangen', 'SRL100'],
    ['1', 4, 'SWY', undefined, 'SWY4'],
  ])('type %j, song %j: label %s, book %s, key %s', (type, id, label, name, key) => {
    const record = song(type, id);
    expect(bookLabel(record)).toBe(label);
    expect(bookName(type)).toBe(name);
    expect(recordKey(record)).toBe(key);
  });

  // The key carries the label, not the type: both songs become "SWY5", so a key alone cannot tell
  // them apart.
  it('gives songs of book 2 and of a third book with one number one record key', () => {
    expect(recordKey(song(2, 5))).toBe(recordKey(song(3, 5)));
  });
});

describe('compareSongs', () => {
  // Sorting as text would put 100 before 9. SWY1 comes last because it is the song of type 3,
  // which its key does not show.
  it('orders by book, then by number, both numerically', () => {
    const list = [song(3, 1), song(2, 10), song(1, 100), song(2, 2), song(1, 99), song(1, 9)];
    expect(list.sort(compareSongs).map(recordKey)).toEqual([
      'SRL9',
      'SRL99',
      'SRL100',
      'SWY2',
      'SWY10',
      'SWY1',
    ]);
  });

  it.each([
    ['without "type"', { id: 1, nama: 'T', lyric: 'L' }],
    ['with a text "type"', song('1', 1)],
    ['with a text "id"', song(1, '1')],
  ])('throws for a record %s instead of leaving the list half sorted', (_case, record) => {
    // The comparison throws only when it reads the bad field, so the list needs a second record,
    // and one of type 1: "id" is read only when the types tie.
    expect(() => [song(1, 2), record].sort(compareSongs)).toThrow(TypeError);
  });
});

describe('isSameSong', () => {
  it.each([
    [song(1, 5), song(1, 5, { nama: 'Other title' }), true],
    [song(1, 5), song(2, 5), false],
    [song(2, 5), song(3, 5), false],
    [song(1, 5), null, false],
    [undefined, song(1, 5), false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameSong(a, b)).toBe(same);
  });
});

describe('naming a record on screen', () => {
  const record = song(2, 5, { nama: 'Abide with Me', lyric: 'Abide with me;\nfast falls' });

  it('labels it for the lyrics view and the search screen, numbers it for the drawer', () => {
    expect(labelledTitle(record)).toBe('SWY 5. Abide with Me');
    expect(numberedTitle(record)).toBe('5. Abide with Me');
  });

  it('hands the lyrics view four texts, whatever further fields the record holds', () => {
    expect(lyricsTexts({ ...record, author: 'H. F. Lyte', verses: 5 })).toEqual({
      number: '5',
      title: 'Abide with Me',
      lyrics: 'Abide with me;\nfast falls',
      label: 'SWY',
    });
  });

  // The title and lyrics are never converted to text: 12 is refused, not shown as "12".
  it.each([
    ['a numeric title', { nama: 12 }, songTitle],
    ['missing lyrics', { lyric: undefined }, songLyrics],
  ])('refuses %s', (_case, fields, read) => {
    expect(() => read({ ...record, ...fields })).toThrow(TypeError);
  });
});
