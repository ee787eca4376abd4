import { depthOf, entryState, windowHistory, type HistoryPort } from './browser-history.ts';
import type { Navigator, NavigatorObserver, Route, RouteSpec } from './route.ts';

interface StackEntry {
  route: Route;
  complete: (result: unknown) => void;
  /** What Back closes on this route before it pops the route, last added first. */
  localEntries: LocalEntry[];
}

interface LocalEntry {
  onRemove: () => void;
}

/**
 * The app's navigation stack. It is the truth about which routes are shown; the session history
 * follows it with one entry per route, so that the browser's or phone's back pops the top route.
 * A route may also hold local entries (an open drawer, say) that back closes before it pops the
 * route; the observers are not told of those. Every change of the routes reaches the observers
 * before the operation returns.
 */
export class NavigationStack implements Navigator {
  private entries: StackEntry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Depth of the history entry that the browser is on. */
  private historyDepth = 0;
  /** True while a traversal that the stack started has not yet arrived. */
  private traversing = false;
  private detach: (() => void) | undefined;

  constructor(
    private readonly observers: readonly NavigatorObserver[],
    private readonly history: HistoryPort = windowHistory(),
  ) {}

  /** The routes, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /** Starts following the session history; pushes `initial` the first time. */
  start(initial: RouteSpec): void {
    if (this.detach) return;
    this.detach = this.history.onPopState((state) => this.onPopState(state));
    if (this.entries.length === 0) {
      this.history.replaceState(entryState(0), '');
      this.historyDepth = 0;
      void this.push(initial);
    }
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top();
    return new Promise<T | undefined>((resolve) => {
      const route = this.makeRoute(spec);
      this.entries.push({
        route,
        complete: (result) => resolve(result as T | undefined),
        localEntries: [],
      });
      this.changed();
      for (const observer of this.observers) observer.didPush?.(route, previous);
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popTop(result);
    this.changed();
  }

  replace(spec: RouteSpec): void {
    const old = this.entries.pop();
    if (!old) return;
    const route = this.makeRoute(spec);
    this.entries.push({ route, complete: () => {}, localEntries: [] });
    // The old route goes away without a value, as when it is popped by the back button.
    old.complete(undefined);
    this.changed();
    for (const observer of this.observers) observer.didReplace?.(route, old.route);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  addLocalHistoryEntry(onRemove: () => void): () => void {
    const owner = this.entries.at(-1);
    if (!owner) return () => {};
    const entry: LocalEntry = { onRemove };
    owner.localEntries.push(entry);
    this.syncHistory();
    return () => {
      const index = owner.localEntries.indexOf(entry);
      if (index < 0) return;
      owner.localEntries.splice(index, 1);
      this.syncHistory();
    };
  }

  private top(): Route | undefined {
    return this.entries.at(-1)?.route;
  }

  private makeRoute(spec: RouteSpec): Route {
    return { id: this.nextId++, name: spec.name, opaque: spec.opaque ?? true, spec };
  }

  private popTop(result: unknown): void {
    const popped = this.entries.pop();
    if (!popped) return;
    popped.complete(result);
    const below = this.top();
    for (const observer of this.observers) observer.didPop?.(popped.route, below);
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  /** Depth of the history entry that stands for the top route or its last local entry. */
  private topDepth(): number {
    return this.entries.reduce((depth, entry) => depth + 1 + entry.localEntries.length, -1);
  }

  /**
   * Brings the session history to one entry per route and per local entry, one traversal at a
   * time.
   */
  private syncHistory(): void {
    if (this.traversing || !this.detach) return;
    const target = this.topDepth();
    if (this.historyDepth > target) {
      this.traversing = true;
      this.history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.history.pushState(entryState(this.historyDepth), '');
    }
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    // The user went back: close every local entry and pop every route above the entry now
    // shown, from the top down.
    let popped = false;
    const removed: LocalEntry[] = [];
    while (this.topDepth() > depth) {
      const top = this.entries.at(-1)!;
      const local = top.localEntries.pop();
      if (local) removed.push(local);
      else if (this.canPop()) {
        this.popTop(undefined);
        popped = true;
      } else break;
    }
    if (popped) this.changed();
    for (const local of removed) local.onRemove();
    if (popped || removed.length > 0) return;
    // The user went forward onto an entry whose route is gone: go back to the top route.
    this.syncHistory();
  }
}
