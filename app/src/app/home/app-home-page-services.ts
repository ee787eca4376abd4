import { useMemo } from 'react';
import { getSyarikat } from '../../features/catalogue/get-syarikat.ts';
import { prepareRatingPrompt } from '../../features/rating-prompt/prepare-rating-prompt.ts';
import { openSearchScreen } from '../../features/search/open-search-screen.tsx';
import { RECENT_SEARCHES_BOX } from '../../features/search/recent-searches-store.ts';
import type { AppServices } from '../../lib/services/app-services.ts';
import { useServices } from '../../lib/services/services-context.tsx';
import { linkedSongKey } from '../../features/lyrics/song-link.ts';
import type { HomePageServices } from './home-page-services.ts';

/**
 * The app's own: the rating prompt, the catalogue synchronisation, the search screen, and the
 * song that the page's address names.
 */
export function appHomePageServices(services: AppServices): HomePageServices {
  const openBox = (name: string) => services.openBox(name);
  return {
    prepareRatingPrompt: (start) =>
      prepareRatingPrompt({ ...start, preferences: () => services.preferences }),
    getSyarikat: (model) =>
      getSyarikat(model, {
        cloud: services.cloudCatalogue,
        openBox,
        reportProblem: (error) => services.reportProblem(error),
      }),
    openSearchScreen(navigator) {
      void openSearchScreen(navigator, () => openBox(RECENT_SEARCHES_BOX));
    },
    linkedSong: () => linkedSongKey(window.location.href),
  };
}

/** The home page's services over the run's services, the same object for the whole run. */
export function useAppHomePageServices(): HomePageServices {
  const services = useServices();
  return useMemo(() => appHomePageServices(services), [services]);
}
