import type { ReactNode } from 'react';

/** What a screen hands the navigator to show a route. */
export interface RouteSpec {
  /** The route's name; only the home route "/" has one. Unnamed routes are not reported. */
  name?: string;
  /** A full-screen page (the default) hides the routes below; a dialog (false) leaves them visible. */
  opaque?: boolean;
  render: () => ReactNode;
}

/** A route on the navigation stack, as the observers see it. */
export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly opaque: boolean;
  readonly spec: RouteSpec;
}

/** Is told of every route that is pushed, popped or replaced, after the stack has changed. */
export interface NavigatorObserver {
  /** `previousRoute` is the route that was on top before. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `previousRoute` is the route below, now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export interface Navigator {
  /** Shows a route on top; resolves with the value given to `pop()` when it goes away. */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Removes the top route, unless it is the last one. */
  pop(result?: unknown): void;
  /** Puts a route in place of the top route. */
  replace(route: RouteSpec): void;
  canPop(): boolean;
  /**
   * Gives the top route an entry in the session history that back removes before it pops the
   * route, calling `onRemove`. The returned function removes the entry without calling it, for
   * its owner closing by other means.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void;
}
