import type { QuelmKey } from '../binary/frame.ts';
import { createUnpredictableRandom, type RandomSource } from './random-source.ts';
import {
  FIRST_LINK,
  HEAD_RECORD,
  NO_RECORD,
  ORDER_KEY_HIGH,
  STRING_MARK,
  SkipListRecords,
  linkWord,
  orderKeyIndex,
  stringRecordPrecedes,
} from './skip-list-records.ts';

/** Levels 0 to 11. */
const MAX_LEVELS = 12;

/** Where a node that has left the list keeps its record number. */
const DETACHED = -1;

/**
 * One entry of the list, or the head sentinel (which has no key and no value). Its links and
 * widths live in the list's packed records; `next` and `width` show them.
 */
class _Node<K extends QuelmKey, V> {
  /** The node that followed this one when it left the list, where an iteration goes on. */
  _following: _Node<K, V> | null = null;

  constructor(
    readonly key: K,
    public value: V,
    /** Address of the node's record, or DETACHED once it has left the list. */
    public _record: number,
    private readonly records: SkipListRecords<K, _Node<K, V>>,
  ) {}

  /** `next[L]` is the following node that also has level L; a node that left shows no levels. */
  get next(): (_Node<K, V> | null)[] {
    const { records, _record: record } = this;
    return Array.from({ length: this.levels() }, (_, level) =>
      records.nodeAt(records.words[record + linkWord(level)]),
    );
  }

  /**
   * `width[L]` is the number of level-0 steps from this node's level-L predecessor (the head
   * counts as position 0) to this node; `width[0]` is 1 for every entry.
   */
  get width(): number[] {
    const { records, _record: record } = this;
    return Array.from(
      { length: this.levels() },
      (_, level) => records.words[record + linkWord(level) + 1],
    );
  }

  /** The node after this one on level 0, or, once this one has left, the one that was. */
  _successor(): _Node<K, V> | null {
    if (this._record === DETACHED) return this._following;
    return this.records.nodeAt(this.records.words[this._record + FIRST_LINK]);
  }

  /** Takes the node out of the records, remembering where an iteration standing on it goes on. */
  _detach(): void {
    this._following = this._successor();
    this._record = DETACHED;
  }

  private levels(): number {
    return this._record === DETACHED ? 0 : this.records.levelCount(this._record);
  }
}

export type { _Node };

/** Walks the entries along level 0; `current` is only defined on an entry. */
abstract class _Iterator<K extends QuelmKey, V, T> implements IterableIterator<T> {
  private node: _Node<K, V> | null;

  constructor(private readonly head: _Node<K, V>) {
    this.node = head;
  }

  /** Advances to the next entry and tells whether there was one. */
  moveNext(): boolean {
    if (this.node === null) return false;
    this.node = this.node._successor();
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

class _KeyIterator<K extends QuelmKey, V> extends _Iterator<K, V, K> {
  protected elementOf(node: _Node<K, V>): K {
    return node.key;
  }
}

class _ValueIterator<K extends QuelmKey, V> extends _Iterator<K, V, V> {
  protected elementOf(node: _Node<K, V>): V {
    return node.value;
  }
}

/** A live view of the keys in key order: each iteration sees the list as it is at each step. */
class _KeyIterable<K extends QuelmKey, V> implements Iterable<K> {
  constructor(private readonly head: _Node<K, V>) {}

  [Symbol.iterator](): _KeyIterator<K, V> {
    return new _KeyIterator(this.head);
  }
}

/** A live view of the values in key order. */
class _ValueIterable<K extends QuelmKey, V> implements Iterable<V> {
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
  private readonly records = new SkipListRecords<K, _Node<K, V>>(MAX_LEVELS);
  /** Sentinel before the first entry; it has every level. */
  readonly head = new _Node<K, V>(
    undefined as unknown as K,
    undefined as V,
    HEAD_RECORD,
    this.records,
  );
  readonly keys = new _KeyIterable<K, V>(this.head);
  readonly values = new _ValueIterable<K, V>(this.head);
  private readonly nodes = new Map<K, _Node<K, V>>();
  private _height = 1;
  private _length = 0;
  /** Set while `batch` fills an empty list: its entries are then in the hash index only. */
  private unlinked = false;
  /** Filled by a walk: for each level, the last record before the key and its position. */
  private readonly predecessors = new Int32Array(MAX_LEVELS);
  private readonly predecessorPositions = new Int32Array(MAX_LEVELS);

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

    if (this.unlinked) {
      this.nodes.set(key, new _Node(key, value, DETACHED, this.records));
      this._length++;
      return undefined;
    }
    const topLevel = this.drawTopLevel();
    this.walkTo(key);
    const node = new _Node(key, value, DETACHED, this.records);
    const record = this.records.allocate(topLevel + 1, node);
    node._record = record;
    this.nodes.set(key, node);

    const words = this.records.words;
    const { predecessors, predecessorPositions } = this;
    // Every link passing over the new entry now spans one more entry.
    for (let level = topLevel + 1; level < this._height; level++) {
      const link = linkWord(level);
      const next = words[predecessors[level] + link];
      if (next !== NO_RECORD) words[next + link + 1]++;
    }
    // Below, the new entry splits the link it lands in: its own width counts the entries from the
    // predecessor up to it, and the rest of the old span stays with the following node.
    const before = predecessorPositions[0];
    for (let level = 0; level <= topLevel; level++) {
      const link = linkWord(level);
      const predecessor = predecessors[level];
      const next = words[predecessor + link];
      const skipped = before - predecessorPositions[level];
      words[record + link] = next;
      words[record + link + 1] = skipped + 1;
      words[predecessor + link] = record;
      if (next !== NO_RECORD) words[next + link + 1] -= skipped;
    }
    this._length++;
    return undefined;
  }

  /** Removes the entry of `key`; returns its value, or undefined when there was none. */
  delete(key: K): V | undefined {
    const removed = this.nodes.get(key);
    if (removed === undefined) return undefined;
    this.nodes.delete(key);
    if (this.unlinked) {
      this._length--;
      return removed.value;
    }
    const record = removed._record;
    const levels = this.records.levelCount(record);
    this.walkTo(key);

    const words = this.records.words;
    const { predecessors } = this;
    for (let level = 0; level < this._height; level++) {
      const link = linkWord(level);
      const predecessor = predecessors[level];
      if (level >= levels) {
        const next = words[predecessor + link];
        if (next !== NO_RECORD) words[next + link + 1]--;
      } else {
        const after = words[record + link];
        words[predecessor + link] = after;
        if (after !== NO_RECORD) words[after + link + 1] += words[record + link + 1] - 1;
      }
    }
    removed._detach();
    this.records.release(record);

    if (
      levels === this._height &&
      this._height > 1 &&
      words[HEAD_RECORD + linkWord(this._height - 1)] === NO_RECORD
    ) {
      this._height--;
    }
    this._length--;
    return removed.value;
  }

  /**
   * Runs `changes`, which insert and delete as usual, and links the entries of an empty list in
   * key order only once they have all been made: one sort of the keys instead of a walk per
   * change, as when a box opens and reads every frame of its file. The list has the structure
   * that inserting its keys one by one in key order could have given it. A list that already
   * has entries takes the changes one by one.
   */
  batch(changes: () => void): void {
    if (this._length > 0 || this.unlinked) {
      changes();
      return;
    }
    this.unlinked = true;
    try {
      changes();
    } finally {
      this.unlinked = false;
      this.linkInKeyOrder();
    }
  }

  /** Removes every entry. */
  clear(): void {
    for (let node = this.head._successor(); node !== null;) {
      const following = node._successor();
      node._detach();
      node = following;
    }
    this.records.reset();
    this.nodes.clear();
    this._height = 1;
    this._length = 0;
  }

  /**
   * Records, for every level in use, the last record whose key comes before `key` and its
   * position, walking down from the top level.
   */
  private walkTo(key: K): void {
    if (typeof key === 'number') this.walkToInteger(key);
    else this.walkToString(key);
  }

  private walkToInteger(key: number): void {
    const { words, orderKeys } = this.records;
    const { predecessors, predecessorPositions } = this;
    let current = HEAD_RECORD;
    let position = 0;
    // A missing link leads to the head, whose order key (+Infinity) ends the walk on that level,
    // as does the order key of a string key (a NaN).
    let next = words[current + linkWord(this._height - 1)];
    let nextKey = orderKeys[orderKeyIndex(next)];
    for (let level = this._height - 1; level > 0; level--) {
      const link = linkWord(level);
      // Fast path for the put budget (a put of a new key walks here): the order key of the first
      // candidate one level down is read along with each candidate, so the memory fetches overlap.
      let below = words[current + linkWord(level - 1)];
      let belowKey = orderKeys[orderKeyIndex(below)];
      while (nextKey < key) {
        position += words[next + link + 1];
        current = next;
        next = words[current + link];
        below = words[current + linkWord(level - 1)];
        nextKey = orderKeys[orderKeyIndex(next)];
        belowKey = orderKeys[orderKeyIndex(below)];
      }
      predecessors[level] = current;
      predecessorPositions[level] = position;
      next = below;
      nextKey = belowKey;
    }
    while (nextKey < key) {
      position += words[next + FIRST_LINK + 1];
      current = next;
      next = words[current + FIRST_LINK];
      nextKey = orderKeys[orderKeyIndex(next)];
    }
    predecessors[0] = current;
    predecessorPositions[0] = position;
  }

  private walkToString(key: string): void {
    const { words, nodes } = this.records;
    const { predecessors, predecessorPositions } = this;
    let current = HEAD_RECORD;
    let position = 0;
    for (let level = this._height - 1; level >= 0; level--) {
      const link = linkWord(level);
      // Integer keys all come first: the walk passes every record that is not a string key's.
      let next = words[current + link];
      while (
        next !== NO_RECORD &&
        (words[next + ORDER_KEY_HIGH] !== STRING_MARK ||
          stringRecordPrecedes(words, nodes, next, key))
      ) {
        position += words[next + link + 1];
        current = next;
        next = words[current + link];
      }
      predecessors[level] = current;
      predecessorPositions[level] = position;
    }
  }

  /**
   * Gives the unlinked nodes of the hash index their records and links, one after another in
   * key order, so that every link only ever reaches forward from the last node of its level.
   */
  private linkInKeyOrder(): void {
    if (this._length === 0) return;
    const integers: number[] = [];
    const strings: string[] = [];
    for (const key of this.nodes.keys()) {
      if (typeof key === 'number') integers.push(key);
      else strings.push(key);
    }
    // Without a comparator, numbers in a typed array sort numerically and strings by their
    // UTF-16 code units: the key order, integers first.
    const keys: QuelmKey[] = [...Float64Array.from(integers).sort(), ...strings.sort()];

    // Two levels on average.
    this.records.reserve(keys.length * (FIRST_LINK + 2 * 2));
    const last = this.predecessors.fill(HEAD_RECORD);
    const lastPosition = this.predecessorPositions.fill(0);
    for (let position = 1; position <= keys.length; position++) {
      const key = keys[position - 1] as K;
      const node = this.nodes.get(key)!;
      const topLevel = this.drawTopLevel();
      const record = this.records.allocate(topLevel + 1, node);
      node._record = record;
      const words = this.records.words;
      for (let level = 0; level <= topLevel; level++) {
        const link = linkWord(level);
        words[last[level] + link] = record;
        words[record + link + 1] = position - lastPosition[level];
        last[level] = record;
        lastPosition[level] = position;
      }
    }
  }

  /** The top level of a new node, which rises at most one level above the levels in use. */
  private drawTopLevel(): number {
    const topLevel = this.randomTopLevel();
    if (topLevel < this._height) return topLevel;
    return this._height++;
  }

  /** Draws the top level of a new node: geometric with ratio 1/2, capped at the last level. */
  private randomTopLevel(): number {
    let level = 0;
    while (this.random.nextInt(2) === 0 && level < MAX_LEVELS - 1) level++;
    return level;
  }
}
