import { getSyarikat } from '../../features/catalogue/get-syarikat.ts';
import { prepareRatingPrompt } from '../../features/rating-prompt/prepare-rating-prompt.ts';
import { openSearchScreen } from '../../features/search/open-search-screen.tsx';
import { linkedSongKey } from '../../features/lyrics/song-link.ts';
import type { HomePageServices } from './home-page-services.ts';

/**
 * The app's own: the rating prompt, the catalogue synchronisation, the search screen, and the
 * song that the page's address names.
 */
export const homePageServices: HomePageServices = {
  prepareRatingPrompt: (start) => prepareRatingPrompt(start),
  getSyarikat: (model) => getSyarikat(model),
  openSearchScreen(navigator) {
    void openSearchScreen(navigator);
  },
  linkedSong: () => linkedSongKey(window.location.href),
};
