import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '../telemetry/error-boundary.tsx';
import { NavigationStack } from './navigation-stack.ts';
import type { HistoryPort } from './browser-history.ts';
import type { Navigator, NavigatorObserver, Route, RouteSpec } from './route.ts';

export type { Navigator, NavigatorObserver, Route, RouteSpec } from './route.ts';

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen that calls it. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside a NavigatorHost');
  return navigator;
}

/**
 * Shows the navigation stack: every route stays mounted, so a screen keeps its state while
 * another is pushed over it; the routes beneath the top full-screen page are hidden and inert.
 */
export function NavigatorHost({
  home,
  observers,
  history,
}: {
  home: RouteSpec;
  observers: readonly NavigatorObserver[];
  /** For tests: a history of their own. */
  history?: HistoryPort;
}) {
  const [stack] = useState(() => new NavigationStack(observers, history));
  const initial = useRef(home);
  useEffect(() => {
    stack.start(initial.current);
    return () => stack.stop();
  }, [stack]);
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);
  return (
    <NavigatorContext.Provider value={stack}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={routes.slice(index + 1).some((above) => above.opaque)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
}: {
  route: Route;
  covered: boolean;
}): ReactNode {
  const content = (
    <ErrorBoundary>
      <RouteContent route={route} />
    </ErrorBoundary>
  );
  if (!route.opaque) return content;
  return (
    <div
      data-route={route.name ?? ''}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        // An opaque page paints its own background, so nothing below shows through it.
        background: 'var(--md-surface)',
        // Hidden rather than removed, so that the page keeps its scroll offsets.
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      {content}
    </div>
  );
});

function RouteContent({ route }: { route: Route }): ReactNode {
  return route.spec.render();
}
