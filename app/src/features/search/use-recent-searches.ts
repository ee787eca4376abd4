import { useCallback, useMemo, useRef, useState } from 'react';
import type { SongRecord } from 'song-catalogue';
import { withRecentSearch } from './recent-searches-list.ts';
import {
  clearStoredRecentSearches,
  readRecentSearches,
  writeRecentSearches,
  type OpenRecentSearchesBox,
} from './recent-searches-store.ts';

export interface RecentSearches {
  /** Newest first; empty until the stored list has been read. */
  readonly recentSearches: readonly SongRecord[];
  loadRecentSearches(): Promise<void>;
  addToRecentSearches(record: SongRecord): Promise<void>;
  clearRecentSearches(): void;
}

/** A promise together with the function that settles it. */
function settledGate() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The recent searches of one opening of the search screen, kept in memory and in the
 * recent-searches box. Store failures are not caught: they end the operation with the error.
 */
export function useRecentSearches(openBox: OpenRecentSearchesBox): RecentSearches {
  // The box of the opening: the one given first.
  const [open] = useState(() => openBox);
  const [recentSearches, setRecentSearches] = useState<readonly SongRecord[]>([]);
  const current = useRef<readonly SongRecord[]>([]);
  // Settles once the stored list has been read (or the read has failed). A choice waits for it,
  // so that a choice made before the read completes never overwrites the stored list.
  const [readSettled] = useState(settledGate);

  const show = useCallback((list: readonly SongRecord[]) => {
    current.current = list;
    setRecentSearches(list);
  }, []);

  const loadRecentSearches = useCallback(async () => {
    try {
      show(await readRecentSearches(open));
    } finally {
      readSettled.settle();
    }
  }, [open, readSettled, show]);

  const addToRecentSearches = useCallback(
    async (record: SongRecord) => {
      await readSettled.promise;
      const next = withRecentSearch(current.current, record);
      show(next);
      await writeRecentSearches(open, next);
    },
    [open, readSettled, show],
  );

  const clearRecentSearches = useCallback(() => {
    show([]);
    void clearStoredRecentSearches(open);
  }, [open, show]);

  return useMemo(
    () => ({ recentSearches, loadRecentSearches, addToRecentSearches, clearRecentSearches }),
    [recentSearches, loadRecentSearches, addToRecentSearches, clearRecentSearches],
  );
}
