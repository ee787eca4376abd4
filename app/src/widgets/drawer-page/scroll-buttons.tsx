/*
 * Draws up to two floating buttons from its props alone: the caller decides which are present and
 * does the scrolling in the callbacks. It keeps no scroll state, so a button comes or goes only
 * when the caller renders it with new flags.
 */
import Fab from '@mui/material/Fab';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { useTextPair } from '../../l10n/localizations-provider.tsx';
import { scrollButtonDistance } from './scroll-rules.ts';

export interface ScrollButtonsProps {
  /**
   * Independent of `showScrollDown`: both, one or neither may show, and false removes the button
   * from the page rather than disabling it.
   */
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
  // One distance serves as the upper button's `top` and the lower one's `bottom`, which mirrors
  // them within their positioned ancestor: at 300, each sits 300px from its own edge.
  const distance = scrollButtonDistance(screenHeight);
  return (
    <>
      {showScrollUp && (
        <Fab
          size="small"
          color="primary"
          aria-label={t('Scroll up', 'Gulir ke atas')}
          onClick={onScrollUp}
          sx={{ position: 'absolute', left: 8, top: distance }}
        >
          <ArrowUpwardIcon />
        </Fab>
      )}
      {showScrollDown && (
        <Fab
          size="small"
          color="primary"
          aria-label={t('Scroll down', 'Gulir ke bawah')}
          onClick={onScrollDown}
          sx={{ position: 'absolute', left: 8, bottom: distance }}
        >
          <ArrowDownwardIcon />
        </Fab>
      )}
    </>
  );
}
