import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { isSameSong, type SongRecord } from 'song-catalogue';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';
import { usePageStorage } from '../../lib/platform/page-storage.tsx';
import { SONG_ROW_MIN_HEIGHT, SongRow, SongRows } from './song-row.tsx';

// Most titles take one line; a longer one wraps and its row is measured when built.
const ESTIMATED_ROW_HEIGHT = SONG_ROW_MIN_HEIGHT;
const USER_SCROLL_EVENTS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
const OVERSCAN = 3;
// Once a list shows, its rows are built and dropped in blocks of this many, so that while it
// scrolls its set of built rows changes once per block rather than at every row that comes
// into view (each change costs the page a frame that a slow phone can miss).
const ROW_BLOCK = 64;

/** The rows to build: those in view and `OVERSCAN` beyond, widened to whole blocks. */
function blockRange({ startIndex, endIndex, count }: Range): number[] {
  const first = Math.floor(Math.max(startIndex - OVERSCAN, 0) / ROW_BLOCK) * ROW_BLOCK;
  const last = Math.min(Math.ceil((endIndex + OVERSCAN + 1) / ROW_BLOCK) * ROW_BLOCK, count) - 1;
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, i) => first + i);
}

export interface BookListProps {
  /** The book's name: the rows' subtitle, and with "-list" the key of the kept offset. */
  title: string;
  songs: readonly SongRecord[];
  height: number;
  selectedData: SongRecord | null;
  onChoose: (record: SongRecord) => void;
  /** Told of every change of the offset that follows the user's scrolling. */
  onScrolled: (list: HTMLDivElement) => void;
  /** Receives the scrolling element while it is mounted. */
  listRef: Ref<HTMLDivElement>;
}

/** The heights of the rows of a list measured so far, kept in page storage under `key`. */
function useKeptRowHeights(key: string): Map<number, number> {
  const storage = usePageStorage();
  const [heights] = useState(() => {
    const kept = storage.readState(key);
    if (kept instanceof Map) return kept as Map<number, number>;
    const fresh = new Map<number, number>();
    storage.writeState(key, fresh);
    return fresh;
  });
  return heights;
}

/**
 * A book's songs in a box of fixed height, built lazily: only the rows near the visible part
 * are mounted. The offset is kept in page storage and restored when the list is built again.
 */
export function BookList({
  title,
  songs,
  height,
  selectedData,
  onChoose,
  onScrolled,
  listRef,
}: BookListProps) {
  const storage = usePageStorage();
  const storageKey = `${title}-list`;
  const [keptOffset] = useState(() => Number(storage.readState(storageKey) ?? 0));
  const rowHeights = useKeptRowHeights(`${storageKey}-row-heights`);
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // Restoring the kept offset and placing measured rows move the list too; only offsets that
  // follow a touch, wheel, pointer or key of the user reach `onScrolled`.
  const userScrolled = useRef(false);
  // The first frame builds only the rows in view; the rest of their blocks follow it.
  const [inBlocks, setInBlocks] = useState(false);
  useEffect(() => afterFirstFrame(() => setInBlocks(true)), []);

  // The virtualizer renders this component again itself on every scroll; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: songs.length,
    getScrollElement: () => scrollElement.current,
    // Rows measured in an earlier opening are placed at their real heights at once, so that
    // the kept offset shows the very rows that showed when the list was left.
    estimateSize: (index) => rowHeights.get(index) ?? ESTIMATED_ROW_HEIGHT,
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      rowHeights.set(instance.indexFromElement(element), height);
      return height;
    },
    initialOffset: keptOffset,
    initialRect: { width: 0, height },
    overscan: OVERSCAN,
    rangeExtractor: inBlocks ? blockRange : defaultRangeExtractor,
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      if (typeof listRef === 'function') listRef(element);
      else if (listRef) listRef.current = element;
      if (!element) return;
      const markUserScroll = () => {
        userScrolled.current = true;
      };
      for (const type of USER_SCROLL_EVENTS) {
        element.addEventListener(type, markUserScroll, { passive: true });
      }
      return () => {
        for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, markUserScroll);
      };
    },
    [listRef],
  );

  const handleScroll = () => {
    const element = scrollElement.current;
    if (!element) return;
    storage.writeState(storageKey, element.scrollTop);
    if (userScrolled.current) onScrolled(element);
  };

  return (
    <Box
      ref={attach}
      data-testid={`${title}-list`}
      onScroll={handleScroll}
      style={{ height }}
      sx={{ overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <SongRows aria-label={title} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = songs[item.index];
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-setsize={songs.length}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <SongRow
                record={record}
                bookTitle={title}
                selected={isSameSong(record, selectedData)}
                onChoose={onChoose}
              />
            </li>
          );
        })}
      </SongRows>
    </Box>
  );
}
