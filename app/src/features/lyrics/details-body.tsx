import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { useFontSize } from './use-font-size.ts';

/** The one tab, drawn as a selected full-width tab: primary text over a primary indicator line. */
const LYRICS_TAB = {
  position: 'relative',
  flex: 1,
  minHeight: 48,
  px: 2,
  py: 1.5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  typography: 'button',
  textTransform: 'none',
  color: 'primary.main',
  outline: 'none',
  '&:focus-visible': { bgcolor: 'action.focus' },
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    bgcolor: 'primary.main',
  },
} as const;

/** A small round button in the scheme's primary container colour, drawn at half opacity. */
const SMALL_FAB = {
  opacity: 0.5,
  bgcolor: 'primary.light',
  color: 'primary.main',
  '&:hover': { bgcolor: 'primary.light' },
} as const;

export interface DetailsBodyProps {
  /** The song's number within its book, as decimal text. */
  number: string;
  title: string;
  lyrics: string;
  /** "SRL" or "SWY". */
  label: string;
}

/**
 * The lyrics view: the song's title line, a heading with the one "Lyrics" tab, and the lyrics
 * at a font size that the two floating buttons change. The view keeps its font size, its
 * pending save and its scroll offset when it is given another song.
 */
export const DetailsBody = memo(function DetailsBody({
  number,
  title,
  lyrics,
  label,
}: DetailsBodyProps) {
  const t = useTextPair();
  const { fontSize, increaseFontSize, decreaseFontSize } = useFontSize();
  const tabId = useId();
  const panelId = useId();

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box role="group" aria-label={LABEL.songTitle} sx={{ px: 1, pt: 1 }}>
        <Typography
          component="h1"
          sx={{ fontWeight: 700, fontSize: '18px', lineHeight: 1.3, overflowWrap: 'anywhere' }}
        >
          {`${label} ${number}. ${title}`}
        </Typography>
      </Box>
      <Box sx={{ height: '15px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Divider />
        {/* A static header: with one tab there is nothing to switch, scroll or measure. */}
        <Box role="tablist" aria-label={t(...TEXT.lyrics)} sx={{ display: 'flex' }}>
          <Box
            role="tab"
            id={tabId}
            aria-controls={panelId}
            aria-selected="true"
            tabIndex={0}
            sx={LYRICS_TAB}
          >
            {t(...TEXT.lyrics)}
          </Box>
        </Box>
        <Divider />
        <Box
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId}
          tabIndex={0}
          data-testid="lyrics-scroll-area"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}
        >
          <Typography
            component="div"
            sx={{
              m: 1,
              fontSize: `${fontSize}px`,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {lyrics}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 32,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Fab
          size="small"
          data-tag="increaseFont"
          aria-label={t(...TEXT.largerText)}
          onClick={increaseFontSize}
          sx={SMALL_FAB}
        >
          <AddIcon />
        </Fab>
        <Fab
          size="small"
          data-tag="decreaseFont"
          aria-label={t(...TEXT.smallerText)}
          onClick={decreaseFontSize}
          sx={SMALL_FAB}
        >
          <RemoveIcon />
        </Fab>
      </Box>
    </Box>
  );
});
