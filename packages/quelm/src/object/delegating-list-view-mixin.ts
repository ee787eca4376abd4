/**
 * The read-only list operations, each forwarded to a delegate list that the subclass supplies.
 * Nothing here changes the list.
 */
export abstract class DelegatingListViewMixin<E> implements Iterable<E> {
  /**
   * Each operation below reads this anew, so a subclass may build the list lazily; in
   * `QuelmListImpl` the first read resolves the keys, so even `length` can throw `BOX_NOT_OPEN`.
   */
  protected abstract get delegate(): readonly E[];

  get length(): number {
    return this.delegate.length;
  }

  get isEmpty(): boolean {
    return this.delegate.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.delegate.length > 0;
  }

  get first(): E | undefined {
    return this.delegate[0];
  }

  get last(): E | undefined {
    return this.delegate.at(-1);
  }

  /**
   * Negative indexes count from the end: with three elements, -1 reads index 2 and -4 gives
   * undefined.
   */
  at(index: number): E | undefined {
    return this.delegate.at(index);
  }

  includes(element: E): boolean {
    return this.delegate.includes(element);
  }

  /**
   * Uses strict equality, so a NaN element gives -1 here although `includes` finds it.
   */
  indexOf(element: E): number {
    return this.delegate.indexOf(element);
  }

  join(separator = ','): string {
    return this.delegate.join(separator);
  }

  slice(start?: number, end?: number): E[] {
    return this.delegate.slice(start, end);
  }

  toArray(): E[] {
    // A fresh array, so a caller may reorder or extend it without touching the delegate.
    return [...this.delegate];
  }

  forEach(action: (element: E, index: number) => void): void {
    // The wrapper drops the third argument, which would hand the delegate array itself to the
    // callback.
    this.delegate.forEach((element, index) => action(element, index));
  }

  map<R>(transform: (element: E, index: number) => R): R[] {
    return this.delegate.map((element, index) => transform(element, index));
  }

  filter(test: (element: E, index: number) => boolean): E[] {
    return this.delegate.filter((element, index) => test(element, index));
  }

  find(test: (element: E, index: number) => boolean): E | undefined {
    return this.delegate.find((element, index) => test(element, index));
  }

  some(test: (element: E, index: number) => boolean): boolean {
    return this.delegate.some((element, index) => test(element, index));
  }

  every(test: (element: E, index: number) => boolean): boolean {
    return this.delegate.every((element, index) => test(element, index));
  }

  /**
   * Fetches the delegate when iteration starts, so a failed resolve throws before the first
   * element.
   */
  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }
}
