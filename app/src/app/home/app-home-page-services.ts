import { getSyarikat } from '../../features/catalogue/get-syarikat.ts';
import { prepareRatingPrompt } from '../../features/rating-prompt/prepare-rating-prompt.ts';
import { openSearchScreen } from '../../features/search/open-search-screen.tsx';
import type { HomePageServices } from './home-page-services.ts';

/** The app's own: the rating prompt, the catalogue synchronisation and the search screen. */
export const homePageServices: HomePageServices = {
  prepareRatingPrompt: (start) => prepareRatingPrompt(start),
  getSyarikat: (model) => getSyarikat(model),
  openSearchScreen(navigator) {
    void openSearchScreen(navigator);
  },
};
