import type { QuelmKey } from '../binary/frame.ts';
import { defaultKeyComparator } from '../box/key-comparator.ts';
import { createUnpredictableRandom, type RandomSource } from './random-source.ts';

/** Levels 0 to 11. */
const MAX_LEVELS = 12;

/** One entry of the list, or the head sentinel (which has no key and no value). */
class _Node<K, V> {
  /** `next[L]` is the following node that also has level L. */
  readonly next: (_Node<K, V> | null)[];
  /**
   * `width[L]` is the number of level-0 steps from this node's level-L predecessor (the head
   * counts as position 0) to this node; `width[0]` is 1 for every entry.
   */
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    // Sized exactly: growing an empty array would reserve room for many more levels.
    this.next = new Array<_Node<K, V> | null>(levels).fill(null);
    this.width = new Array<number>(levels).fill(0);
  }
}

export type { _Node };

/** Walks the entries along level 0; `current` is only defined on an entry. */
abstract class _Iterator<K, V, T> implements IterableIterator<T> {
  private node: _Node<K, V> | null;

  constructor(private readonly head: _Node<K, V>) {
    this.node = head;
  }

  /** Advances to the next entry and tells whether there was one. */
  moveNext(): boolean {
    if (this.node === null) return false;
    this.node = this.node.next[0];
    return this.node !== null;
  }

  get current(): T {
    if (this.node === null || this.node === this.head) {
      throw new RangeError('The iterator is not on an element.');
    }
    return this.elementOf(this.node);
  }

  next(): IteratorResult<T> {
    return this.moveNext()
      ? { value: this.current, done: false }
      : { value: undefined, done: true };
  }

  [Symbol.iterator](): this {
    return this;
  }

  protected abstract elementOf(node: _Node<K, V>): T;
}

class _KeyIterator<K, V> extends _Iterator<K, V, K> {
  protected elementOf(node: _Node<K, V>): K {
    return node.key;
  }
}

class _ValueIterator<K, V> extends _Iterator<K, V, V> {
  protected elementOf(node: _Node<K, V>): V {
    return node.value;
  }
}

/** A live view of the keys in key order: each iteration sees the list as it is at each step. */
class _KeyIterable<K, V> implements Iterable<K> {
  constructor(private readonly head: _Node<K, V>) {}

  [Symbol.iterator](): _KeyIterator<K, V> {
    return new _KeyIterator(this.head);
  }
}

/** A live view of the values in key order. */
class _ValueIterable<K, V> implements Iterable<V> {
  constructor(private readonly head: _Node<K, V>) {}

  [Symbol.iterator](): _ValueIterator<K, V> {
    return new _ValueIterator(this.head);
  }
}

/**
 * An ordered map of box keys (integers and strings, in the store's key order) on a skip list
 * whose links also carry their length in entries, so that the list stays indexable by position.
 * A hash index of the nodes answers lookups by key in constant time; the links keep the order.
 */
export class IndexableSkipList<K extends QuelmKey, V> {
  /** Sentinel before the first entry; it has every level. */
  readonly head = new _Node<K, V>(undefined as unknown as K, undefined as V, MAX_LEVELS);
  readonly keys = new _KeyIterable<K, V>(this.head);
  readonly values = new _ValueIterable<K, V>(this.head);
  private readonly nodes = new Map<K, _Node<K, V>>();
  private _height = 1;
  private _length = 0;

  constructor(private readonly random: RandomSource = createUnpredictableRandom()) {}

  /** Number of levels in use, 1 to 12. */
  get height(): number {
    return this._height;
  }

  /** Number of entries. */
  get length(): number {
    return this._length;
  }

  /** The node holding `key`, if any. Allocates nothing. */
  _getNode(key: K): _Node<K, V> | undefined {
    return this.nodes.get(key);
  }

  /**
   * Stores `value` under `key`; returns the value it replaced, if any. Refuses a key that is
   * neither an integer nor a string, which has no place in the key order.
   */
  insert(key: K, value: V): V | undefined {
    const existing = this.nodes.get(key);
    if (existing !== undefined) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }
    if (!Number.isInteger(key) && typeof key !== 'string') {
      throw new TypeError(`A key must be an integer or a string, not ${String(key)}.`);
    }

    let topLevel = this.randomTopLevel();
    if (topLevel >= this._height) {
      topLevel = this._height;
      this._height++;
    }
    const node = new _Node(key, value, topLevel + 1);
    this.nodes.set(key, node);

    const compare = defaultKeyComparator;
    let current = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== null && compare(key, next.key) >= 0) {
        current = next;
        next = current.next[level];
      }
      if (level > topLevel) {
        // The new entry lies below this link, which now spans one more entry.
        if (next !== null) next.width[level] += 1;
        continue;
      }
      if (level === 0) {
        node.width[0] = 1;
      } else {
        // Entries between `current` and the new node's predecessor one level down.
        let skipped = 0;
        let walker = current.next[level - 1];
        while (walker !== null && compare(key, walker.key) >= 0) {
          skipped += walker.width[level - 1];
          walker = walker.next[level - 1];
        }
        for (let upper = level; upper <= topLevel; upper++) node.width[upper] += skipped;
        node.width[level] += 1;
      }
      node.next[level] = next;
      current.next[level] = node;
    }

    // The links that now start at the new node no longer span what lies before it.
    for (let level = 1; level <= topLevel; level++) {
      const next = node.next[level];
      if (next !== null) next.width[level] -= node.width[level] - 1;
    }
    this._length++;
    return undefined;
  }

  /** Removes the entry of `key`; returns its value, or undefined when there was none. */
  delete(key: K): V | undefined {
    const removed = this.nodes.get(key);
    if (removed === undefined) return undefined;
    this.nodes.delete(key);
    const levels = removed.next.length;

    const compare = defaultKeyComparator;
    let current = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== null && compare(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
      if (level >= levels) {
        if (next !== null) next.width[level] -= 1;
      } else {
        const after = removed.next[level];
        current.next[level] = after;
        if (after !== null) after.width[level] += removed.width[level] - 1;
      }
    }

    if (levels === this._height && this._height > 1 && this.head.next[this._height - 1] === null) {
      this._height--;
    }
    this._length--;
    return removed.value;
  }

  /** Removes every entry. */
  clear(): void {
    this._height = 1;
    this.head.next.fill(null);
    this.nodes.clear();
    this._length = 0;
  }

  /** Draws the top level of a new node: geometric with ratio 1/2, capped at the last level. */
  private randomTopLevel(): number {
    let level = 0;
    while (this.random.nextInt(2) === 0 && level < MAX_LEVELS - 1) level++;
    return level;
  }
}
