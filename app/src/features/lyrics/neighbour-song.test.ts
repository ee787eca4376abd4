/*
 * Checks neighbourSong on a small list of two books, in the order it requires: by book, then
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { SongRecord } from 'song-catalogue';
import { neighbourSong } from './neighbour-song.ts';

const song = (type: number, id: number): SongRecord => ({
  type,
  id,
  nama: `${type}-${id}`,
  lyric: '',
});
const LIST = [song(1, 1), song(1, 2), song(1, 3), song(2, 1), song(2, 2)];

describe('neighbourSong', () => {
  // Previous from 2-1 would land on 1-3, a song of another book, so there is none; 3-1 is not in
  // the list.
  it.each([
    [song(1, 2), 'next', '1-3'],
    [song(1, 2), 'previous', '1-1'],
    [song(1, 1), 'previous', undefined],
    [song(1, 3), 'next', undefined],
    [song(2, 1), 'previous', undefined],
    [song(2, 1), 'next', '2-2'],
    [song(2, 2), 'next', undefined],
    [song(3, 1), 'next', undefined],
  ] as const)('from %j, %s is %s', (record, step, expected) => {
    expect(neighbourSong(LIST, record, step)?.nama).toBe(expected);
  });
});
