import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LABEL } from '../../lib/l10n/text-pairs.ts';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';
import { ToolkitTheme } from '../../lib/theme/toolkit-theme.tsx';
import { TransientDrawer } from './transient-drawer.tsx';
import type { DrawerPage as DrawerPageComponent } from './drawer-page.tsx';

// The list is loaded once the page that holds the drawer has been painted: the first start does
// not wait for it, and the first opening finds it there.
export const loadDrawerPage = (): Promise<DrawerPageModule> => import('./drawer-page.tsx');

export interface DrawerPageModule {
  DrawerPage: typeof DrawerPageComponent;
}

export interface SongListDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** For tests: how the list's code is loaded. */
  load?: () => Promise<DrawerPageModule>;
}

/**
 * The home page's side drawer, announced as "Menu", holding a new DrawerPage at each opening.
 * The list is there from the opening's first frame once it has been loaded; opened before
 * that, the drawer slides in with the loading indicator.
 */
export function SongListDrawer({
  open,
  onOpen,
  onClose,
  load: loadPage = loadDrawerPage,
}: SongListDrawerProps) {
  const [DrawerPage, setDrawerPage] = useState<typeof DrawerPageComponent>();
  const [failure, setFailure] = useState<{ error: unknown }>();
  const loading = useRef(false);
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });

  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    loadPage().then(
      (module) => setDrawerPage(() => module.DrawerPage),
      (error: unknown) => {
        loading.current = false;
        // A failed early load is left to the opening, which tries again and shows its failure.
        if (openNow.current) setFailure({ error });
      },
    );
  }, [loadPage]);
  useEffect(() => afterFirstFrame(load), [load]);
  useEffect(() => {
    if (open) load();
  }, [open, load]);

  return (
    <ToolkitTheme>
      <TransientDrawer open={open} onOpen={onOpen} onClose={onClose} label={LABEL.menu}>
        {(close) =>
          DrawerPage ? <DrawerPage onClose={close} /> : <LoadingDrawer failure={failure} />
        }
      </TransientDrawer>
    </ToolkitTheme>
  );
}

/** The drawer's content while its list is being loaded; a failed load goes to the error display. */
function LoadingDrawer({ failure }: { failure: { error: unknown } | undefined }) {
  if (failure) throw failure.error;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={LABEL.loading} />
    </Box>
  );
}
