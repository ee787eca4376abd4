import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import type { SongRecord } from 'song-catalogue';
import { CentredText } from './centred-text.tsx';
import { UserCard } from './user-card.tsx';

interface RecentSearchesProps {
  recentSearches: readonly SongRecord[];
  onChoose(record: SongRecord): void;
  onClear(): void;
}

/** The songs chosen last, newest first, under a heading with a button that forgets them. */
export function RecentSearches({ recentSearches, onChoose, onClear }: RecentSearchesProps) {
  const t = useTextPair();
  if (recentSearches.length === 0) {
    return <CentredText text={t(...TEXT.noRecentSearches)} />;
  }
  return (
    <Box sx={{ height: 120, display: 'flex', flexDirection: 'column' }}>
      {/* Over the list's top margin, which the close button's touch area reaches into. */}
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography component="h2" sx={{ pl: '16px', fontWeight: 'bold' }}>
          {t(...TEXT.recentSearches)}
        </Typography>
        {/* Clear of the screen's edge by the room its touch area takes beyond its drawn size. */}
        <IconButton aria-label={t(...TEXT.clearRecentSearches)} onClick={onClear} sx={{ mr: 0.5 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {recentSearches.map((record, index) => (
          <li key={index}>
            <UserCard record={record} onChoose={onChoose} />
          </li>
        ))}
      </List>
    </Box>
  );
}
