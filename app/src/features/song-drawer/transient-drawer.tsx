import { useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { SAFE_AREA } from '../../lib/ui/safe-area.ts';
import { DRAWER_WIDTH, EDGE_STRIP_WIDTH } from './drawer-geometry.ts';

export interface TransientDrawerProps {
  open: boolean;
  /** The user asks for the drawer: the menu button's owner, or a swipe from the leading edge. */
  onOpen: () => void;
  /** The user dismisses the drawer, or its content asks to close. */
  onClose: () => void;
  /** What screen readers announce the drawer as. */
  label: string;
  /** The content; given `close`, it can dismiss the drawer itself. */
  children: (close: () => void) => ReactNode;
}

/**
 * A side drawer, opened by its owner or by a swipe from the leading edge, whose content lives
 * only from the moment the drawer starts to open (a swipe included) until it has closed
 * completely. The swipeable drawer itself stays mounted so that it can follow a swipe.
 */
export function TransientDrawer({ open, onOpen, onClose, label, children }: TransientDrawerProps) {
  const [showing, setShowing] = useState(open);
  // Opened by its owner: the content shows at once, in this very render.
  if (open && !showing) setShowing(true);
  return (
    <SwipeableDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // The page does not scroll behind the drawer, so there is nothing to lock; locking would
      // measure and restyle the whole document at every opening.
      disableScrollLock
      swipeAreaWidth={EDGE_STRIP_WIDTH}
      slotProps={{
        // Wider by the room a notch takes at the leading edge; its content clear of the bars.
        paper: {
          'aria-label': label,
          sx: {
            width: `calc(${DRAWER_WIDTH}px + ${SAFE_AREA.left})`,
            pt: SAFE_AREA.top,
            pb: SAFE_AREA.bottom,
            pl: SAFE_AREA.left,
          },
        },
        // A sideways drag on the edge strip is the drawer's, never the browser's: left to the
        // browser, it would scroll the page sideways or go back in its history.
        swipeArea: { sx: { touchAction: 'pan-y' } },
        transition: {
          // Opened by a swipe, which moves the drawer before its owner opens it.
          onEnter: () => setShowing(true),
          onExited: () => setShowing(false),
        },
      }}
    >
      {showing && children(onClose)}
    </SwipeableDrawer>
  );
}
