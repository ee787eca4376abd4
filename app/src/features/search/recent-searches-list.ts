import { isSameSong, type SongRecord } from 'song-catalogue';

/** The most recent searches kept. */
export const RECENT_SEARCHES_LIMIT = 5;

/**
 * The recent searches after choosing `record`: the chosen song first, an earlier entry for the
 * same song dropped, and the oldest entries (at the end) dropped beyond the limit.
 */
export function withRecentSearch(recent: readonly SongRecord[], record: SongRecord): SongRecord[] {
  const others = recent.filter((entry) => !isSameSong(entry, record));
  return [record, ...others].slice(0, RECENT_SEARCHES_LIMIT);
}

/** A value read back from the box, with its maps (which come back as `Map`) as plain objects. */
function plain(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), plain(entry)]));
  }
  return Array.isArray(value) ? value.map(plain) : value;
}

/**
 * The recent searches from their stored form: none gives an empty list; otherwise it must be a
 * list of maps, each of which becomes a plain song record.
 */
export function decodeRecentSearches(stored: unknown): SongRecord[] {
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) {
    throw new TypeError(`Stored recent searches are not a list: ${typeof stored}`);
  }
  return stored.map((entry: unknown) => {
    if (entry instanceof Map) return plain(entry) as SongRecord;
    throw new TypeError(`Stored recent search is not a map: ${String(entry)}`);
  });
}

/** The stored form of the recent searches: a list of maps, newest first. */
export function encodeRecentSearches(recent: readonly SongRecord[]): Map<string, unknown>[] {
  return recent.map((record) => new Map(Object.entries(record)));
}
