import type { QuelmKey } from '../binary/frame.ts';
import { BoxBaseImpl, type BoxBase } from './box-base.ts';

/** A box whose values are all held in memory. */
export interface Box<E = unknown> extends BoxBase<E> {
  /**
   * The value stored under the key, which may itself be null; `defaultValue` (undefined unless
   * given) when the key is absent. Nothing is read from the file.
   */
  get<D = undefined>(key: QuelmKey, options?: { defaultValue?: D }): E | D;
}

export class BoxImpl<E = unknown> extends BoxBaseImpl<E> implements Box<E> {
  readonly lazy = false;

  get<D = undefined>(key: QuelmKey, options?: { defaultValue?: D }): E | D {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame ? (frame.value as E) : (options?.defaultValue as D);
  }
}
