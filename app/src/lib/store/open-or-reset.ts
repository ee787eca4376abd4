import type { BoxRegistry, ClosableBox } from './box-registry.ts';
import { isUnreadableBox } from './store-errors.ts';

/** A box whose file could not be read, and which was therefore emptied. */
export class UnreadableBoxError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The box "${name}" could not be read and starts empty: ${String(cause)}`, { cause });
    this.name = 'UnreadableBoxError';
  }
}

/**
 * Opens a box; one whose file cannot be read is reported (not fatal), deleted and opened empty.
 * The app's boxes hold a cache of the catalogue and the recent searches, both of which it can
 * do without, rather than keep the app from starting.
 */
export function openOrReset<B extends ClosableBox>(
  registry: BoxRegistry<B>,
  report: (error: unknown) => void,
): (name: string) => Promise<B> {
  return async (name) => {
    try {
      return await registry.openBox(name);
    } catch (error) {
      if (!isUnreadableBox(error)) throw error;
      report(new UnreadableBoxError(name, error));
      await registry.deleteBox(name);
      return registry.openBox(name);
    }
  };
}
