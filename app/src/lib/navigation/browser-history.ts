/** The part of the browser's session history that the navigation stack drives. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  replaceState(state: unknown, unused: string): void;
  /** Calls `listener` with the entry's state on every traversal; returns the unsubscriber. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistory(target: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return target.history.state as unknown;
    },
    pushState: (state, unused) => target.history.pushState(state, unused),
    replaceState: (state, unused) => target.history.replaceState(state, unused),
    go: (delta) => target.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
  };
}

const DEPTH_KEY = 'navigationDepth';

/** The state of the history entry that stands for the route at `depth` (0 = the bottom route). */
export function entryState(depth: number): Record<string, number> {
  return { [DEPTH_KEY]: depth };
}

/** The depth an entry stands for; entries the app did not make count as the bottom route. */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0 ? depth : 0;
}
