import MusicNoteIcon from '@mui/icons-material/MusicNote';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { bookLabel, type SongRecord } from '../../models/song-record.ts';

/** "SWY 5. Title": the book label, the song number and the title, as text. */
export function searchRowText(record: SongRecord): string {
  return `${bookLabel(record)} ${String(record.id)}. ${String(record.nama)}`;
}

interface UserCardProps {
  record: SongRecord;
  onChoose(record: SongRecord): void;
}

/** One song row of the search results or of the recent searches; the whole row is tappable. */
export function UserCard({ record, onChoose }: UserCardProps) {
  return (
    <Card sx={{ m: '8px' }}>
      <ListItemButton onClick={() => onChoose(record)}>
        <ListItemIcon>
          <MusicNoteIcon sx={{ fontSize: 30 }} />
        </ListItemIcon>
        <ListItemText primary={searchRowText(record)} />
      </ListItemButton>
    </Card>
  );
}
