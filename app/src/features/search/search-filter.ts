import type { SongRecord } from 'song-catalogue';

/** A song with the two texts that a search compares against, worked out once per list. */
export interface SearchEntry {
  readonly record: SongRecord;
  readonly lowerTitle: string;
  readonly number: string;
}

/** Prepares a song list for searching, keeping its order. */
export function buildSearchIndex(songs: readonly SongRecord[]): readonly SearchEntry[] {
  return songs.map((record) => ({
    record,
    lowerTitle: String(record.nama).toLowerCase(),
    number: String(record.id),
  }));
}

/**
 * The songs that match the search text, in list order. A song matches when its lower-cased
 * title contains the lower-cased text, or when its number, as decimal text, equals that text
 * exactly. The text is used as typed (not trimmed); an empty text matches nothing.
 */
export function filterSongs(index: readonly SearchEntry[], text: string): SongRecord[] {
  if (text === '') return [];
  const query = text.toLowerCase();
  const results: SongRecord[] = [];
  for (const entry of index) {
    if (entry.lowerTitle.includes(query) || entry.number === query) results.push(entry.record);
  }
  return results;
}
