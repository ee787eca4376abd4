import type { QuelmKey } from '../binary/frame.ts';

/** A stored object: an object that lives in a box under a key. */
export interface QuelmObjectMixin {
  readonly key: QuelmKey | undefined;
}

/** A read-only list of the stored objects of one box, held as the box's name and their keys. */
export interface QuelmList<E extends QuelmObjectMixin = QuelmObjectMixin> extends Iterable<E> {
  readonly boxName: string;
  readonly keys: readonly QuelmKey[];
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  readonly first: E | undefined;
  readonly last: E | undefined;
  at(index: number): E | undefined;
  includes(element: E): boolean;
  indexOf(element: E): number;
  join(separator?: string): string;
  slice(start?: number, end?: number): E[];
  toArray(): E[];
  forEach(action: (element: E, index: number) => void): void;
  map<R>(transform: (element: E, index: number) => R): R[];
  filter(test: (element: E, index: number) => boolean): E[];
  find(test: (element: E, index: number) => boolean): E | undefined;
  some(test: (element: E, index: number) => boolean): boolean;
  every(test: (element: E, index: number) => boolean): boolean;
}
