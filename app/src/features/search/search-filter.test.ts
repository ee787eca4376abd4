/*
 * Checks which songs a typed text finds by title or number, and in what order. Each search builds
 * an index from the small catalogue below and gives its results as labelled titles, which show
 * book, number and title at once. The catalogue mixes numbers inside titles with song numbers, and
 * letter cases, so that one text can match in both ways.
 */
import { describe, expect, it } from 'vitest';
import { labelledTitle, type SongRecord } from 'song-catalogue';
import { buildSearchIndex, filterSongs } from './search-filter.ts';

/**
 * The lyrics repeat the title, but this filter never looks at them.
 */
const song = (type: number, id: number, nama: string): SongRecord => ({
  type,
  id,
  nama,
  lyric: `lyrics of ${nama}`,
});

// In list order: book type 1 before type 2, each by ascending number.
const songs = [
  song(1, 1, 'Gusti Allah Mahamulya'),
  song(1, 3, 'Rasul 12 Cacahe'),
  song(1, 10, 'Pujia GUSTI'),
  song(1, 12, 'Sumunar'),
  song(1, 21, 'Kidung Enjing'),
  song(2, 1, 'Kidung 1 Sonten'),
  song(2, 5, 'gusti ingkang asih'),
  song(2, 12, 'Ndedonga'),
];

const search = (text: string) => filterSongs(buildSearchIndex(songs), text).map(labelledTitle);

describe('filterSongs', () => {
  // The number must be equal, while a title need only contain the text: `1` finds song 1 of each
  // book and the title with 12 in it, but not songs 10, 12 or 21. With its trailing space, `12 `
  // still lies within "Rasul 12 Cacahe" yet equals no number. The prefix SRL belongs to the label,
  // not to the title, so it finds nothing.
  it.each([
    {
      text: '12',
      found: ['SRL 3. Rasul 12 Cacahe', 'SRL 12. Sumunar', 'SWY 12. Ndedonga'],
    },
    {
      text: 'GUSTI',
      found: ['SRL 1. Gusti Allah Mahamulya', 'SRL 10. Pujia GUSTI', 'SWY 5. gusti ingkang asih'],
    },
    { text: 'kIdUnG', found: ['SRL 21. Kidung Enjing', 'SWY 1. Kidung 1 Sonten'] },
    {
      text: '1',
      found: ['SRL 1. Gusti Allah Mahamulya', 'SRL 3. Rasul 12 Cacahe', 'SWY 1. Kidung 1 Sonten'],
    },
    { text: '012', found: [] },
    { text: '12 ', found: ['SRL 3. Rasul 12 Cacahe'] },
    { text: '5 ', found: [] },
    { text: ' sumunar', found: [] },
    { text: 'SRL', found: [] },
    { text: 'zzz', found: [] },
    { text: '', found: [] },
  ])('the text $text finds $found', ({ text, found }) => {
    expect(search(text)).toEqual(found);
  });

  it('gives the very records of the list', () => {
    // Identity matters here, which the labelled titles of the other tests cannot show.
    const [first] = filterSongs(buildSearchIndex(songs), 'sumunar');
    expect(first).toBe(songs[3]);
  });

  it('matches a title that is not text by its text form', () => {
    // The title 404 becomes the text `404`, which contains `40`; the number 7 plays no part.
    const odd = [{ type: 1, id: 7, nama: 404, lyric: '' }];
    expect(filterSongs(buildSearchIndex(odd), '40')).toEqual(odd);
  });
});
