import { useCallback, useEffect, useRef, useState } from 'react';
import type { SongListDrawer } from '../../features/song-drawer/song-list-drawer.tsx';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';

type DrawerComponent = typeof SongListDrawer;

/**
 * The drawer's code, the toolkit's included, with its list: the list is asked for at once, so
 * that the first opening shows it. A list that fails here is left to the opening, which tries
 * again and shows its failure.
 */
export async function loadSongListDrawer(): Promise<DrawerComponent> {
  const module = await import('../../features/song-drawer/song-list-drawer.tsx');
  await module.loadDrawerPage().catch(() => {});
  return module.SongListDrawer;
}

export interface LazySongListDrawer {
  /** The drawer, once its code is there. */
  Drawer: DrawerComponent | undefined;
  /** The drawer has been painted closed once: from now on it slides in when opened. */
  ready: boolean;
  /** Asks for the drawer's code now, when the user asks for the drawer; at most one load at once. */
  load(): void;
}

/**
 * The drawer's code, loaded once the available page has been painted: the first lyric does not
 * wait for the toolkit (first lyric budget). A load that fails is tried again at the next request;
 * one that the user asked for and that fails is left unhandled, for the hook of such errors.
 */
export function useSongListDrawer(
  available: boolean,
  loadDrawer: () => Promise<DrawerComponent> = loadSongListDrawer,
): LazySongListDrawer {
  const [Drawer, setDrawer] = useState<DrawerComponent>();
  const [ready, setReady] = useState(false);
  const loading = useRef(false);
  const asked = useRef(false);
  const start = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    void loadDrawer().then(
      (component) => setDrawer(() => component),
      (error: unknown) => {
        loading.current = false;
        if (asked.current) throw error;
      },
    );
  }, [loadDrawer]);
  useEffect(() => (available ? afterFirstFrame(start) : undefined), [available, start]);
  // Mounted closed and painted once, the drawer measures the page for its slide.
  useEffect(() => (Drawer ? afterFirstFrame(() => setReady(true)) : undefined), [Drawer]);
  const load = useCallback(() => {
    asked.current = true;
    start();
  }, [start]);
  return { Drawer, ready, load };
}
