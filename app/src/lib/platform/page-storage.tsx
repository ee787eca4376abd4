import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * A page's store of view state that outlives the views themselves: scroll offsets and
 * expansion states, each under a key of the view that keeps it. The page that provides it
 * decides how long the values live.
 */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

/** Holds one PageStorage for as long as the providing page is mounted. */
export function PageStorageProvider({
  children,
  storage,
}: {
  children: ReactNode;
  /** For tests: a store made outside. */
  storage?: PageStorage;
}) {
  const [held] = useState(() => storage ?? new PageStorage());
  return <PageStorageContext.Provider value={held}>{children}</PageStorageContext.Provider>;
}

/** The storage of the enclosing page. */
export function usePageStorage(): PageStorage {
  const storage = useContext(PageStorageContext);
  if (!storage) throw new Error('PageStorage looked up outside its PageStorageProvider');
  return storage;
}
