import { memo } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { numberedTitle, type SongRecord } from '../../models/song-record.ts';

export interface SongRowProps {
  record: SongRecord;
  /** The name of the book section that lists the row. */
  bookTitle: string;
  selected: boolean;
  onChoose: (record: SongRecord) => void;
}

/** One song of a book list: "id. nama" over the book's name, highlighted while selected. */
export const SongRow = memo(function SongRow({
  record,
  bookTitle,
  selected,
  onChoose,
}: SongRowProps) {
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'true' : undefined}
      onClick={() => onChoose(record)}
      sx={{ minHeight: 72 }}
    >
      <ListItemIcon sx={{ minWidth: 46 }}>
        <MusicNoteIcon sx={{ fontSize: 30 }} />
      </ListItemIcon>
      <ListItemText primary={numberedTitle(record)} secondary={bookTitle} />
    </ListItemButton>
  );
});
