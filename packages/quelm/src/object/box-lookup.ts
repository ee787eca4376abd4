import type { QuelmKey } from '../binary/frame.ts';

/** What an object list needs of an open box: whether it is still open and which keys it has. */
export interface ObjectListBox {
  readonly isOpen: boolean;
  containsKey(key: QuelmKey): boolean;
}

/** What an object list needs of the store registry: the open box of a name, if any. */
export interface BoxLookup {
  getBoxWithoutCheckInternal(name: string): ObjectListBox | undefined;
}

let processBoxLookup: BoxLookup | undefined;

/**
 * Sets the process-wide store registry against which decoded object lists resolve. The store
 * registry calls this once when it is created.
 */
export function setProcessBoxLookup(lookup: BoxLookup | undefined): void {
  processBoxLookup = lookup;
}

/** The process-wide store registry, if one has been set. */
export function getProcessBoxLookup(): BoxLookup | undefined {
  return processBoxLookup;
}
