import { lazy, Suspense } from 'react';
import type { Navigator, RouteSpec } from '../../lib/navigation/navigator.tsx';
import type { OpenRecentSearchesBox } from './recent-searches-store.ts';

// Loaded when first opened, so that the first start does not wait for it.
const SearchScreen = lazy(() =>
  import('./search-screen.tsx').then((module) => ({ default: module.SearchScreen })),
);

/** The search screen as a full-screen page without a route name. */
export function searchScreenRoute(openBox: OpenRecentSearchesBox): RouteSpec {
  return {
    render: () => (
      <Suspense fallback={null}>
        <SearchScreen openBox={openBox} />
      </Suspense>
    ),
  };
}

/** Pushes the search screen; completes when it has been closed. */
export function openSearchScreen(
  navigator: Navigator,
  openBox: OpenRecentSearchesBox,
): Promise<unknown> {
  return navigator.push(searchScreenRoute(openBox));
}
