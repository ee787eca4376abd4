import type { Box, QuelmImpl } from 'quelm';
import type { BoxRegistry } from './box-registry.ts';

/**
 * The app's boxes in a store registry. The store deletes a box under its own lock, so that no
 * other window can open it meanwhile, and refuses while another window holds it.
 */
export function quelmBoxRegistry(
  quelm: Pick<QuelmImpl, 'openBox' | 'deleteBoxFromDisk'>,
): BoxRegistry<Box> {
  return {
    openBox: (name) => quelm.openBox(name),
    deleteBox: (name) => quelm.deleteBoxFromDisk(name),
  };
}
