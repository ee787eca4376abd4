import { isSameSong, type SongRecord } from 'song-catalogue';
import type { SongStep } from './swipe-rules.ts';

/**
 * The song before or after `record` in the list (ordered by book, then number), when it is of
 * the same book; none at a book's first or last song.
 */
export function neighbourSong(
  list: readonly SongRecord[],
  record: SongRecord,
  step: SongStep,
): SongRecord | undefined {
  const index = list.findIndex((song) => isSameSong(song, record));
  if (index < 0) return undefined;
  const neighbour = list[step === 'next' ? index + 1 : index - 1];
  return neighbour !== undefined && neighbour.type === record.type ? neighbour : undefined;
}
