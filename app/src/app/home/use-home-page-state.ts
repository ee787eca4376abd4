import { useCallback, useEffect, useRef, useState } from 'react';
import type { SharedDataModel } from '../../models/shared-data-model.ts';
import { recordKey, type SongRecord } from 'song-catalogue';
import type { Navigator } from '../../lib/navigation/navigator.tsx';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';
import type { HomePageServices } from './home-page-services.ts';
import { HOME_PAGE } from './home-screen-names.ts';

const NO_SONGS: readonly SongRecord[] = [];

export interface HomePageState {
  /** The list that the last synchronisation published. */
  pageSongList: readonly SongRecord[];
  /** Drawer and search action present, body showing content. */
  available: boolean;
  /** Reports a screen view; callers start it without waiting. */
  logScreen(name: string): Promise<void>;
  /** Starts a synchronisation of the catalogue, without waiting for it. */
  getSyarikat(): void;
}

/**
 * The home page's state for the whole run: it counts the launch for the rating prompt and,
 * after the first frame, synchronises the catalogue, side by side. The page is available once
 * both have finished, in whichever order; neither step is undone later. Becoming available is
 * rendered at once rather than as a transition: slicing that render only made the song later.
 */
export function useHomePageState(
  analytics: Analytics,
  services: HomePageServices,
  model: SharedDataModel,
  navigator: Navigator,
): HomePageState {
  // Each step's end is kept aside; the page renders again only when both have ended (one
  // commit fewer before the first lyric, for the start-up budget).
  const [available, setAvailable] = useState(false);
  const ended = useRef({ startUp: false, catalogue: false });
  const markEnded = useCallback((step: 'startUp' | 'catalogue') => {
    ended.current[step] = true;
    if (ended.current.startUp && ended.current.catalogue) setAvailable(true);
  }, []);
  const [pageSongList, setPageSongList] = useState(NO_SONGS);
  const mounted = useRef(false);
  const started = useRef(false);
  const synchronised = useRef(false);
  // The song that the app was opened with, until a catalogue with songs is there to choose from.
  const [linkedSong] = useState(() => ({ current: services.linkedSong?.() ?? null }));

  const logScreen = useCallback((name: string) => analytics.reportScreenView(name), [analytics]);

  // A failed synchronisation ends here, unhandled, and reaches the hook for such errors.
  const getSyarikat = useCallback(() => {
    void services.getSyarikat(model).then((list) => {
      if (linkedSong.current !== null && list.length > 0) {
        const key = linkedSong.current;
        linkedSong.current = null;
        // An unknown key leaves the first song shown, as without a link.
        const linked = list.find((record) => recordKey(record) === key);
        if (linked) model.updateSelectedData(linked);
      }
      setPageSongList(list);
      markEnded('catalogue');
    });
  }, [services, model, linkedSong, markEnded]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per page, also when a development build runs effects twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void services.prepareRatingPrompt({
      navigator,
      isPageShown: () => mounted.current,
      onInitialised: () => markEnded('startUp'),
    });
    void logScreen(HOME_PAGE);
  }, [services, navigator, logScreen, markEnded]);

  useEffect(() => {
    if (synchronised.current) return;
    return afterFirstFrame(() => {
      synchronised.current = true;
      getSyarikat();
    });
  }, [getSyarikat]);

  return {
    pageSongList,
    available,
    logScreen,
    getSyarikat,
  };
}
