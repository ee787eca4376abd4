import { memo, useId, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import type { SharePort } from './share-song.ts';
import { ShareButton } from './share-button.tsx';
import { useFontSize } from './use-font-size.ts';
import { useSongSwipe, type StepToSong } from './use-song-swipe.ts';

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

/** Where the two floating size buttons sit: a column of two small buttons above the lower edge. */
const SIZE_BUTTONS = { bottom: 32, size: 40, gap: 8 } as const;

/**
 * Room after the last lyric, so that every word can be scrolled above the size buttons and a
 * gap over them, whatever the font size (the text's own 8 px margin counts towards it).
 */
const ROOM_UNDER_LYRICS = SIZE_BUTTONS.bottom + 2 * SIZE_BUTTONS.size + 2 * SIZE_BUTTONS.gap - 8;

/**
 * A line that wraps goes on indented under its own start, so the continuation never reads as
 * the verse's next line; each line of the text starts at the margin.
 */
const HANGING_INDENT = '1em hanging each-line';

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
  /** Where the share button sends the song; the browser's share sheet and clipboard by default. */
  sharePort?: SharePort;
  /**
   * Asks for the song before or after this one in its book (a swipe on the lyrics, or an arrow
   * key); says whether there was one. Without it the view does not listen for either.
   */
  onStep?: StepToSong;
}

/**
 * The lyrics view: the song's title line, a heading with the one "Lyrics" tab, and the lyrics
 * at a font size that the two floating buttons change. The view keeps its font size and its
 * pending save when it is given another song; the lyrics of another song start at their top,
 * while a rebuild with the same song keeps the scroll offset.
 */
export const DetailsBody = memo(function DetailsBody({
  number,
  title,
  lyrics,
  label,
  sharePort,
  onStep,
}: DetailsBodyProps) {
  const t = useTextPair();
  const { fontSize, increaseFontSize, decreaseFontSize } = useFontSize();
  const tabId = useId();
  const panelId = useId();
  const titleLine = `${label} ${number}. ${title}`;
  // The record key: label and number name one song of one book.
  const songKey = `${label}${number}`;
  const scrollArea = useSongStartsAtTop(songKey);
  const titleRow = useRef<HTMLDivElement>(null);
  const lyricsText = useRef<HTMLDivElement>(null);
  const swipe = useSongSwipe(songKey, [titleRow, lyricsText], onStep);

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // A song sliding in stays inside the view rather than widening the page.
        overflowX: 'clip',
      }}
    >
      <Box ref={titleRow} sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pt: 1 }}>
        <Box role="group" aria-label={LABEL.songTitle} sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: '18px', lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {titleLine}
          </Typography>
        </Box>
        <ShareButton titleLine={titleLine} lyrics={lyrics} songKey={songKey} port={sharePort} />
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
          ref={scrollArea}
          {...swipe}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            outline: 'none',
            // Sideways movement is the page's own (a swipe to the next song); pinch still zooms.
            ...(onStep && { touchAction: 'pan-y pinch-zoom', overflowX: 'hidden' }),
          }}
        >
          <Typography
            component="div"
            ref={lyricsText}
            sx={{
              m: 1,
              fontSize: `${fontSize}px`,
              pb: `${ROOM_UNDER_LYRICS}px`,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              textIndent: HANGING_INDENT,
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
          bottom: SIZE_BUTTONS.bottom,
          display: 'flex',
          flexDirection: 'column',
          gap: `${SIZE_BUTTONS.gap}px`,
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

/** Scrolls the lyrics area back to its top whenever `song` changes, before the new song paints. */
function useSongStartsAtTop(song: string) {
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef(song);
  useLayoutEffect(() => {
    if (shown.current === song) return;
    shown.current = song;
    if (area.current) area.current.scrollTop = 0;
  }, [song]);
  return area;
}
