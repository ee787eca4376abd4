import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTextPair } from '../../l10n/localizations-provider.tsx';
import type { SongRecord } from '../../models/song-record.ts';
import { CentredText } from './CentredText.tsx';
import { UserCard } from './UserCard.tsx';

/** Height of a one-line row with its margins, before the row has been measured. */
const ESTIMATED_ROW_HEIGHT = 64;

interface SearchResultsProps {
  results: readonly SongRecord[];
  onChoose(record: SongRecord): void;
}

/** The results of a search: one row per result in a scrolling list, or a no-results text. */
export function SearchResults({ results, onChoose }: SearchResultsProps) {
  const t = useTextPair();
  if (results.length === 0) {
    return <CentredText text={t('No Search Results Found', 'Hasil Pencarian Tidak Ditemukan')} />;
  }
  return <ResultList results={results} onChoose={onChoose} />;
}

// Only the rows in view (and a few around them) are built, so that a search that finds most of
// the catalogue paints as quickly as one that finds a single song.
function ResultList({ results, onChoose }: SearchResultsProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 4,
  });
  return (
    <Box ref={scrollElement} sx={{ height: '100%', overflowY: 'auto' }}>
      <List disablePadding sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              translate: `0 ${item.start}px`,
            }}
          >
            <UserCard record={results[item.index]} onChoose={onChoose} />
          </li>
        ))}
      </List>
    </Box>
  );
}
