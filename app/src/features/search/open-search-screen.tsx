import { lazy, Suspense } from 'react';
import type { Navigator, RouteSpec } from '../../lib/navigation/navigator.tsx';
import type { OpenRecentSearchesBox } from './recent-searches-store.ts';

// Loaded when first opened, so that the first start does not wait for it; the toolkit's theme
// comes with it, since the frame beneath draws nothing with the toolkit.
const SearchScreen = lazy(async () => {
  const [{ SearchScreen: Screen }, { ToolkitTheme }] = await Promise.all([
    import('./search-screen.tsx'),
    import('../../lib/theme/toolkit-theme.tsx'),
  ]);
  return {
    default: (props: { openBox: OpenRecentSearchesBox }) => (
      <ToolkitTheme>
        <Screen {...props} />
      </ToolkitTheme>
    ),
  };
});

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
