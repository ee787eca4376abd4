/**
 * The nodes of a skip list as records packed into one growable buffer of 32-bit words, so that a
 * walk along the links reads a few compact cache lines instead of chasing objects in the heap.
 * Fast path for the put budget (every put of a new key inserts into the index) and the reopen
 * budget (every key of the file is linked in at the open).
 *
 * A record's address is an even word offset. From its address on, a record holds:
 * - word 0: the number of levels of the node;
 * - word 1: the node's slot in the node array;
 * - words 2-3: the order key, a float64: for an integer key, the key itself; for a string key, a
 *   NaN (word 3 is STRING_MARK), which compares false with every number, so that a walk looking
 *   for an integer key stops at the first string key, as every string key sorts after every
 *   integer key;
 * - word 4 + 2L: the address of the following record on level L, 0 for none;
 * - word 5 + 2L: the width of the link that ends at this record on level L.
 *
 * The head's record is at address 0. The head is nobody's successor, so address 0 also stands for
 * "none"; its order key is +Infinity, so a walk that reads it through a missing link stops there.
 * A free record keeps its slot and links the next free record of its kind and size through word 4.
 */
export const NO_RECORD = 0;
export const HEAD_RECORD = 0;

/** Word of the level-0 link; level L's link is at `FIRST_LINK + 2 * L`, its width one word on. */
export const FIRST_LINK = 4;

const LEVEL_COUNT = 0;
const SLOT = 1;
/** Word of the order key's upper half, which tells the records of string keys. */
export const ORDER_KEY_HIGH = 3;
/** Upper half of the order key of a string key: that of a quiet NaN. */
export const STRING_MARK = 0x7ff80000;
const NEXT_FREE = FIRST_LINK;
const INITIAL_WORDS = 1024;

/** Index of a record's order key in the float64 view of the buffer. */
export function orderKeyIndex(record: number): number {
  return (record >> 1) + 1;
}

/** Word of the link of `level`. */
export function linkWord(level: number): number {
  return FIRST_LINK + 2 * level;
}

/** Whether the string key of `record` comes before `key`. */
export function stringRecordPrecedes(
  words: Int32Array,
  nodes: readonly ({ readonly key: unknown } | undefined)[],
  record: number,
  key: string,
): boolean {
  return (nodes[words[record + SLOT]]!.key as string) < key;
}

export class SkipListRecords<K extends number | string, N extends { readonly key: K }> {
  words!: Int32Array;
  /** The same buffer as float64 values, for the order keys. */
  orderKeys!: Float64Array;
  /** The node object of each record, at its slot. */
  nodes!: (N | undefined)[];
  /** First word past the last record ever handed out. */
  private end = 0;
  /** First free record of each kind and size (see `sizeClass`), or none. */
  private readonly freeRecords: Int32Array;

  constructor(private readonly headLevels: number) {
    this.freeRecords = new Int32Array(2 * (headLevels + 1));
    this.reset();
  }

  /** Number of levels of the node at `record`. */
  levelCount(record: number): number {
    return this.words[record + LEVEL_COUNT];
  }

  /** The node object of `record`, or null for none. */
  nodeAt(record: number): N | null {
    return record === NO_RECORD ? null : this.nodes[this.words[record + SLOT]]!;
  }

  /** A record of `levels` levels for `node`, with every link none and width 0. */
  allocate(levels: number, node: N): number {
    const key = node.key;
    const isString = typeof key === 'string';
    const sizeClass = this.sizeClass(levels, isString);
    let record = this.freeRecords[sizeClass];
    let slot: number;
    if (record !== NO_RECORD) {
      this.freeRecords[sizeClass] = this.words[record + NEXT_FREE];
      slot = this.words[record + SLOT];
      this.nodes[slot] = node;
    } else {
      record = this.end;
      this.end = record + FIRST_LINK + 2 * levels;
      if (this.end > this.words.length) this.grow();
      slot = this.nodes.length;
      this.nodes.push(node);
    }
    const words = this.words;
    words[record + LEVEL_COUNT] = levels;
    words[record + SLOT] = slot;
    for (let word = record + FIRST_LINK; word < record + FIRST_LINK + 2 * levels; word++) {
      words[word] = 0;
    }
    if (isString) {
      words[record + ORDER_KEY_HIGH] = STRING_MARK;
    } else {
      this.orderKeys[orderKeyIndex(record)] = key;
    }
    return record;
  }

  /** Makes room for `words` more words of records, so that handing them out grows nothing. */
  reserve(words: number): void {
    if (this.end + words > this.words.length) this.grow(this.end + words);
  }

  /** Hands `record` back for reuse by a node of the same kind of key and the same size. */
  release(record: number): void {
    const words = this.words;
    const sizeClass = this.sizeClass(
      words[record + LEVEL_COUNT],
      words[record + ORDER_KEY_HIGH] === STRING_MARK,
    );
    words[record + NEXT_FREE] = this.freeRecords[sizeClass];
    this.freeRecords[sizeClass] = record;
    this.nodes[words[record + SLOT]] = undefined;
  }

  /** Frees every record and the memory they took; only the head remains, with no links. */
  reset(): void {
    this.words = new Int32Array(INITIAL_WORDS);
    this.orderKeys = new Float64Array(this.words.buffer);
    // Slot 0 belongs to the head, whose node object is not kept here.
    this.nodes = [undefined];
    this.freeRecords.fill(NO_RECORD);
    this.words[HEAD_RECORD + LEVEL_COUNT] = this.headLevels;
    this.orderKeys[orderKeyIndex(HEAD_RECORD)] = Infinity;
    this.end = HEAD_RECORD + FIRST_LINK + 2 * this.headLevels;
  }

  /** Free records of integer keys come first, by level count, then those of string keys. */
  private sizeClass(levels: number, isString: boolean): number {
    return isString ? this.headLevels + 1 + levels : levels;
  }

  private grow(needed = this.end): void {
    let size = this.words.length * 2;
    while (size < needed) size *= 2;
    const words = new Int32Array(size);
    words.set(this.words);
    this.words = words;
    this.orderKeys = new Float64Array(words.buffer);
  }
}
