import type { SongRecord } from 'song-catalogue';
import { decodeRecentSearches, encodeRecentSearches } from './recent-searches-list.ts';

/** Name of the box that keeps the recent searches, and the one key they live under in it. */
export const RECENT_SEARCHES_BOX = 'recentSearches';
export const RECENT_SEARCHES_KEY = 'recentSearches';

/** What the recent searches need of their box. */
export interface RecentSearchesBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<unknown>;
  clear(): Promise<unknown>;
}

/** Opens the recent-searches box; opening it again gives the box already open. */
export type OpenRecentSearchesBox = () => Promise<RecentSearchesBox>;

/** The stored recent searches, newest first; empty when nothing is stored. */
export async function readRecentSearches(open: OpenRecentSearchesBox): Promise<SongRecord[]> {
  const box = await open();
  return decodeRecentSearches(box.get(RECENT_SEARCHES_KEY));
}

/** Stores the whole list of recent searches. */
export async function writeRecentSearches(
  open: OpenRecentSearchesBox,
  recent: readonly SongRecord[],
): Promise<void> {
  const box = await open();
  await box.put(RECENT_SEARCHES_KEY, encodeRecentSearches(recent));
}

/** Removes the stored recent searches. */
export async function clearStoredRecentSearches(open: OpenRecentSearchesBox): Promise<void> {
  const box = await open();
  await box.clear();
}
