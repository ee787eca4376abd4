import Fab from '@mui/material/Fab';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { scrollButtonDistance } from './scroll-rules.ts';

/** A small round button in the scheme's primary container colour, 8 from the drawer's left edge. */
const SMALL_FAB = {
  position: 'absolute',
  left: 8,
  bgcolor: 'primary.light',
  color: 'primary.main',
  '&:hover': { bgcolor: 'primary.light' },
} as const;

export interface ScrollButtonsProps {
  showScrollUp: boolean;
  showScrollDown: boolean;
  screenHeight: number;
  onScrollUp: () => void;
  onScrollDown: () => void;
}

/** The two jump buttons at the drawer's left edge, one above the other near its middle. */
export function ScrollButtons({
  showScrollUp,
  showScrollDown,
  screenHeight,
  onScrollUp,
  onScrollDown,
}: ScrollButtonsProps) {
  const t = useTextPair();
  const distance = scrollButtonDistance(screenHeight);
  return (
    <>
      {showScrollUp && (
        <Fab
          size="small"
          aria-label={t(...TEXT.scrollUp)}
          onClick={onScrollUp}
          sx={{ ...SMALL_FAB, top: distance }}
        >
          <ArrowUpwardIcon />
        </Fab>
      )}
      {showScrollDown && (
        <Fab
          size="small"
          aria-label={t(...TEXT.scrollDown)}
          onClick={onScrollDown}
          sx={{ ...SMALL_FAB, bottom: distance }}
        >
          <ArrowDownwardIcon />
        </Fab>
      )}
    </>
  );
}
