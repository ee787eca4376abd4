import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { numberedTitle, type SongRecord } from 'song-catalogue';
import { MusicNoteGlyph } from '../../lib/ui/music-note-glyph.tsx';

export const SONG_ROW_MIN_HEIGHT = 72;

export interface SongRowProps {
  record: SongRecord;
  /** The name of the book section that lists the row. */
  bookTitle: string;
  selected: boolean;
  onChoose: (record: SongRecord) => void;
}

/**
 * The list that holds song rows, with the rows' looks. A book list builds rows as it scrolls,
 * so the rows themselves are plain elements that style nothing of their own.
 */
export const SongRows = styled('ul')(({ theme }) => ({
  position: 'relative',
  margin: 0,
  padding: 0,
  listStyle: 'none',
  '& .song-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    minHeight: SONG_ROW_MIN_HEIGHT,
    padding: '8px 16px',
    border: 0,
    margin: 0,
    background: 'none',
    color: theme.palette.text.primary,
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .song-row[aria-current="true"]': { backgroundColor: theme.palette.action.selected },
  '& .song-row:hover': { backgroundColor: theme.palette.action.hover },
  '& .song-row:active': { backgroundColor: theme.palette.action.focus },
  '& .song-row:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '& .song-row-icon': { flexShrink: 0, width: 30, height: 30, fill: theme.palette.action.active },
  '& .song-row-title': { display: 'block', ...theme.typography.body1, overflowWrap: 'anywhere' },
  '& .song-row-subtitle': {
    display: 'block',
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
  },
}));

/** One song of a book list: "id. nama" over the book's name, highlighted while selected. */
export const SongRow = memo(function SongRow({
  record,
  bookTitle,
  selected,
  onChoose,
}: SongRowProps) {
  return (
    <button
      type="button"
      className="song-row"
      aria-current={selected ? 'true' : undefined}
      onClick={() => onChoose(record)}
    >
      <MusicNoteGlyph className="song-row-icon" />
      <span>
        <span className="song-row-title">{numberedTitle(record)}</span>
        <span className="song-row-subtitle">{bookTitle}</span>
      </span>
    </button>
  );
});
