import { createRequire } from 'node:module';
import type { FileLock } from './file-system.ts';
import { flockLock, type Flock } from './flock-lock.ts';
import { pidFileLock } from './pid-file-lock.ts';

/** Takes the exclusive, non-waiting lock of a lock file. */
export type NodeLocker = (path: string) => Promise<FileLock>;

/**
 * `flock` through the native addon where it could be built, otherwise a lock file that names its
 * holder's process.
 */
export function selectNodeLocker(): NodeLocker {
  const flock = loadFlock();
  return flock ? (path) => flockLock(flock, path) : pidFileLock;
}

let flockOfAddon: Flock | null | undefined;

function loadFlock(): Flock | null {
  if (flockOfAddon === undefined) {
    try {
      const addon = createRequire(import.meta.url)('fs-ext') as { flockSync: Flock };
      flockOfAddon = addon.flockSync;
    } catch {
      flockOfAddon = null;
    }
  }
  return flockOfAddon;
}
