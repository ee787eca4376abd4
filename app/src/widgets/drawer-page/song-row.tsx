import { memo } from 'react';
import { styled } from '@mui/material/styles';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { numberedTitle, type SongRecord } from '../../models/song-record.ts';

export const SONG_ROW_MIN_HEIGHT = 72;

export interface SongRowProps {
  record: SongRecord;
  /** The name of the book section that lists the row. */
  bookTitle: string;
  selected: boolean;
  onChoose: (record: SongRecord) => void;
}

// One styled element per row: a book list builds rows as it scrolls, so rows stay cheap.
const RowButton = styled('button')(({ theme }) => ({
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
  '&[aria-current="true"]': { backgroundColor: theme.palette.action.selected },
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:active': { backgroundColor: theme.palette.action.focus },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  '& > svg': { flexShrink: 0, fontSize: 30, color: theme.palette.action.active },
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
    <RowButton
      type="button"
      aria-current={selected ? 'true' : undefined}
      onClick={() => onChoose(record)}
    >
      <MusicNoteIcon />
      <span>
        <span className="song-row-title">{numberedTitle(record)}</span>
        <span className="song-row-subtitle">{bookTitle}</span>
      </span>
    </RowButton>
  );
});
