import { useEffect, useState } from 'react';
import { LocalizationsProvider } from '../lib/l10n/localizations-provider.tsx';
import { BOOK_NAMES } from 'song-catalogue';
import { AnalyticsRouteObserver } from './navigation/analytics-route-observer.ts';
import { HOME_ROUTE_NAME } from './navigation/home-route.ts';
import { NavigatorHost } from '../lib/navigation/navigator.tsx';
import { HandOverGate } from './hand-over/hand-over-gate.tsx';
import { PublicHomePage } from './home/public-home-page.tsx';
import { useServices } from '../lib/services/services-context.tsx';

/** The app's title, shown by the platform's task switcher. */
export const APP_TITLE = BOOK_NAMES[0];

/**
 * The app frame: title, the two languages, the navigation observer that reports screen views,
 * and the home route, shown while this window holds the app's boxes. It draws nothing with the
 * toolkit: whatever is drawn with it loads later and brings the toolkit's theme along.
 */
export function MyApp() {
  const { analytics, boxHandOver } = useServices();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const [observers] = useState(() => [new AnalyticsRouteObserver(analytics)]);
  const [home] = useState(() => ({
    name: HOME_ROUTE_NAME,
    render: () => <PublicHomePage analytics={analytics} />,
  }));
  return (
    <LocalizationsProvider>
      <HandOverGate handOver={boxHandOver}>
        <NavigatorHost home={home} observers={observers} />
      </HandOverGate>
    </LocalizationsProvider>
  );
}
