import type { Box, FileSystem, QuelmImpl } from 'quelm';
import type { BoxRegistry } from './box-registry.ts';

/** The files of a box beside its name: its frames, a compaction's copy, and its lock. */
const BOX_FILE = '.quelm';
const COMPACTION_FILE = '.quelmc';
const LOCK_FILE = '.lock';

/**
 * The app's boxes in a store registry that keeps them in `directory` on `fileSystem`. A box is
 * deleted under its own lock, so that no other window can open it meanwhile.
 */
export function quelmBoxRegistry(
  quelm: Pick<QuelmImpl, 'openBox'>,
  fileSystem: FileSystem,
  directory: string,
): BoxRegistry<Box> {
  return {
    openBox: (name) => quelm.openBox(name),
    async deleteBox(name) {
      const base = `${directory}/${name.toLowerCase()}`;
      const lock = await fileSystem.lock(base + LOCK_FILE);
      try {
        for (const path of [base + BOX_FILE, base + COMPACTION_FILE]) {
          if (await fileSystem.exists(path)) await fileSystem.delete(path);
        }
      } finally {
        await lock.release();
      }
    },
  };
}
