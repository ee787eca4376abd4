import type { QuelmKey } from '../binary/frame.ts';
import { QuelmError } from '../quelm-error.ts';
import { getProcessBoxLookup, type BoxLookup, type ObjectListBox } from './box-lookup.ts';
import { DelegatingListViewMixin } from './delegating-list-view-mixin.ts';
import type { QuelmList, QuelmObjectMixin } from './quelm-list.ts';

/**
 * An object list as decoded: a box name and keys, resolved into the stored objects on first use.
 * No kind of stored object exists in this store, so a list that resolves is always empty.
 */
export class QuelmListImpl<E extends QuelmObjectMixin = QuelmObjectMixin>
  extends DelegatingListViewMixin<E>
  implements QuelmList<E>
{
  private resolvedList: E[] | undefined;
  private box: ObjectListBox | undefined;

  /** Without a store registry, the list resolves against the process-wide one. */
  constructor(
    readonly boxName: string,
    readonly keys: readonly QuelmKey[],
    private readonly storeRegistry?: BoxLookup,
  ) {
    super();
  }

  protected get delegate(): readonly E[] {
    this.resolvedList ??= this.resolve();
    return this.resolvedList;
  }

  private resolve(): E[] {
    const registry = this.storeRegistry ?? getProcessBoxLookup();
    this.box ??= registry?.getBoxWithoutCheckInternal(this.boxName);
    const box = this.box;
    if (box === undefined) {
      throw new QuelmError(
        'BOX_NOT_OPEN',
        `To use this list, you have to open the box "${this.boxName}" first.`,
      );
    }
    for (const key of this.keys) {
      if (!box.isOpen) throw new QuelmError('BOX_CLOSED', 'Box has already been closed.');
      if (box.containsKey(key)) {
        throw new QuelmError(
          'BAD_VALUE',
          `The entry under key ${key} of box "${this.boxName}" is not a stored object.`,
        );
      }
    }
    return [];
  }

  /** Equal when both name the same box and hold the same keys in the same order. */
  equals(other: unknown): boolean {
    return (
      other instanceof QuelmListImpl &&
      other.boxName === this.boxName &&
      other.keys.length === this.keys.length &&
      other.keys.every((key, index) => key === this.keys[index])
    );
  }

  hashCode(): number {
    let hash = this.keys.length;
    for (let i = 0; i < this.boxName.length; i++) {
      hash = (Math.imul(hash, 31) + this.boxName.charCodeAt(i)) | 0;
    }
    return hash;
  }

  override toString(): string {
    return `QuelmList(box: "${this.boxName}", keys: [${this.keys.join(', ')}])`;
  }
}
