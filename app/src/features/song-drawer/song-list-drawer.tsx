import { lazy, Suspense, useEffect } from 'react';
import { LABEL } from '../../lib/l10n/text-pairs.ts';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';
import { TransientDrawer } from './transient-drawer.tsx';

// The list is loaded once the page that holds the drawer has been painted: the first start does
// not wait for it, and the first opening finds it there.
const loadDrawerPage = () => import('./drawer-page.tsx');
const DrawerPage = lazy(() => loadDrawerPage().then((module) => ({ default: module.DrawerPage })));

export interface SongListDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The home page's side drawer, announced as "Menu", holding a new DrawerPage at each opening. */
export function SongListDrawer({ open, onOpen, onClose }: SongListDrawerProps) {
  // A failed early load is left to the opening, which shows it.
  useEffect(() => afterFirstFrame(() => void loadDrawerPage().catch(() => {})), []);
  return (
    <TransientDrawer open={open} onOpen={onOpen} onClose={onClose} label={LABEL.menu}>
      {(close) => (
        <Suspense fallback={null}>
          <DrawerPage onClose={close} />
        </Suspense>
      )}
    </TransientDrawer>
  );
}
