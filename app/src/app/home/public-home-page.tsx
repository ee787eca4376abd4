import { useRef, useState } from 'react';
import { useSharedDataModelOnce } from '../../models/shared-data-provider.tsx';
import { useNavigator } from '../../lib/navigation/navigator.tsx';
import { useBackCloses } from '../../lib/navigation/use-back-closes.ts';
import { PageStorageProvider } from '../../lib/platform/page-storage.tsx';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import { EdgeSwipeStrip } from '../../features/song-drawer/edge-swipe-strip.tsx';
import { HomeAppBar } from './home-app-bar.tsx';
import { HomeBody } from './home-body.tsx';
import type { HomePageServices } from './home-page-services.ts';
import { useAppHomePageServices } from './app-home-page-services.ts';
import { DRAWER_PAGE, HOME_PAGE, SEARCH_PAGE } from './home-screen-names.ts';
import { useHomePageState } from './use-home-page-state.ts';
import { useSongListDrawer } from './use-song-list-drawer.ts';
import styles from './public-home-page.module.css';

export interface PublicHomePageProps {
  /** The analytics instance that the page sends its screen views through. */
  analytics: Analytics;
  /** What the page starts and opens; the app's own, over the run's services, by default. */
  services?: HomePageServices;
}

/**
 * The home route's page, at the bottom of the navigation stack for the whole run: the logo,
 * the drawer and the search action in the app bar, and the chosen song in the body.
 */
export function PublicHomePage({ analytics, services: given }: PublicHomePageProps) {
  const own = useAppHomePageServices();
  const services = given ?? own;
  const model = useSharedDataModelOnce();
  const navigator = useNavigator();
  const { pageSongList, available, logScreen, getSyarikat } = useHomePageState(
    analytics,
    services,
    model,
    navigator,
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useSongListDrawer(available);
  // The drawer may ask to be closed twice (a tap on a song, then the backdrop): one report each.
  const drawerShown = useRef(false);
  const showDrawer = (open: boolean) => {
    if (drawerShown.current === open) return;
    drawerShown.current = open;
    if (open) drawer.load();
    setDrawerOpen(open);
    void logScreen(open ? DRAWER_PAGE : HOME_PAGE);
  };
  const openDrawer = () => showDrawer(true);
  const closeDrawer = () => showDrawer(false);
  useBackCloses(drawerOpen, closeDrawer);
  const openSearch = () => {
    services.openSearchScreen(navigator);
    void logScreen(SEARCH_PAGE);
  };

  return (
    <PageStorageProvider>
      <div className={styles.page}>
        <HomeAppBar
          onOpenDrawer={available ? openDrawer : undefined}
          onSearch={available ? openSearch : undefined}
        />
        {/* A swipe from the leading edge opens the drawer from the moment the page is available. */}
        {available && (
          <EdgeSwipeStrip retired={drawer.ready} onTouch={drawer.load} onSwipe={openDrawer} />
        )}
        {available && drawer.Drawer && (
          <drawer.Drawer
            open={drawerOpen && drawer.ready}
            onOpen={openDrawer}
            onClose={closeDrawer}
          />
        )}
        {/* Clear of the gesture bar, which would cover the floating buttons and the last lines. */}
        <main className={styles.main}>
          <HomeBody available={available} pageSongList={pageSongList} onRefresh={getSyarikat} />
        </main>
      </div>
    </PageStorageProvider>
  );
}
