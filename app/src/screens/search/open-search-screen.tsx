import { Quelm } from 'quelm';
import type { Navigator, RouteSpec } from '../../navigation/navigator.tsx';
import { RECENT_SEARCHES_BOX, type OpenRecentSearchesBox } from './recent-searches-store.ts';
import { SearchScreen } from './search-screen.tsx';

/** The app's recent-searches box in the store that start-up initialised. */
export const openRecentSearchesBox: OpenRecentSearchesBox = () =>
  Quelm.openBox(RECENT_SEARCHES_BOX);

/** The search screen as a full-screen page without a route name. */
export function searchScreenRoute(
  openBox: OpenRecentSearchesBox = openRecentSearchesBox,
): RouteSpec {
  return { render: () => <SearchScreen openBox={openBox} /> };
}

/** Pushes the search screen; completes when it has been closed. */
export function openSearchScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(searchScreenRoute());
}
