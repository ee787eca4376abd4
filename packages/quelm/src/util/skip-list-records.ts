/**
 * The nodes of a skip list as records packed into one growable buffer of 32-bit words, so that a
 * walk along the links reads a few compact cache lines instead of chasing objects in the heap.
 *
 * A record's address is an even word offset. From its address on, a record holds:
 * - word 0: the number of levels of the node;
 * - word 1: the node's slot in the key and node arrays;
 * - words 2-3: the order key, a float64: an integer key itself, +Infinity for a string key
 *   (every string key sorts after every integer key);
 * - word 4 + 2L: the address of the following record on level L, 0 for none;
 * - word 5 + 2L: the width of the link that ends at this record on level L.
 * The record of a string key is preceded by PREFIX_WORDS words holding the key's first
 * PREFIX_UNITS code units (see `writeKeyPrefix`), which settle most comparisons without reading
 * the string.
 *
 * The head's record is at address 0. The head is nobody's successor, so address 0 also stands for
 * "none"; its order key is +Infinity, so a walk that reads it through a missing link stops there.
 * A free record keeps its slot and links the next free record of its kind and size through word 4.
 */
export const NO_RECORD = 0;
export const HEAD_RECORD = 0;

export const SLOT = 1;
/** Word of the level-0 link; level L's link is at `FIRST_LINK + 2 * L`, its width one word on. */
export const FIRST_LINK = 4;
export const PREFIX_WORDS = 6;
const PREFIX_UNITS = 2 * PREFIX_WORDS;

const LEVEL_COUNT = 0;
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

/**
 * Writes the first PREFIX_UNITS code units of `key` into PREFIX_WORDS words from `at`, two units a
 * word, with 0 for the units past its end. The words are flipped by the sign bit so that comparing
 * them as signed integers, one after the other, orders two keys like comparing their first units;
 * only keys whose prefix words are all equal need their strings compared.
 */
export function writeKeyPrefix(key: string, target: Int32Array, at: number): void {
  const length = Math.min(key.length, PREFIX_UNITS);
  for (let word = 0; word < PREFIX_WORDS; word++) {
    const unit = 2 * word;
    const high = unit < length ? key.charCodeAt(unit) : 0;
    const low = unit + 1 < length ? key.charCodeAt(unit + 1) : 0;
    target[at + word] = ((high << 16) | low) ^ 0x80000000;
  }
}

/**
 * Whether the string key of `record` comes before `key`, whose prefix words are in `probe`:
 * the first unequal prefix word decides, and the strings only when there is none.
 */
export function stringRecordPrecedes(
  words: Int32Array,
  keys: readonly unknown[],
  record: number,
  key: string,
  probe: Int32Array,
): boolean {
  const start = record - PREFIX_WORDS;
  for (let word = 0; word < PREFIX_WORDS; word++) {
    const own = words[start + word];
    if (own !== probe[word]) return own < probe[word];
  }
  return (keys[words[record + SLOT]] as string) < key;
}

export class SkipListRecords<K extends number | string, N> {
  words!: Int32Array;
  /** The same buffer as float64 values, for the order keys. */
  orderKeys!: Float64Array;
  /** The key of each record, at its slot. */
  keys!: (K | undefined)[];
  /** The node object of each record, at its slot. */
  private nodes!: (N | undefined)[];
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

  /**
   * A record of `levels` levels for `key` and its node, with every link none and width 0.
   * `prefix` holds the prefix words of a string key (see `writeKeyPrefix`).
   */
  allocate(levels: number, key: K, node: N, prefix: Int32Array): number {
    const isString = typeof key === 'string';
    const sizeClass = this.sizeClass(levels, isString);
    let record = this.freeRecords[sizeClass];
    let slot: number;
    if (record !== NO_RECORD) {
      this.freeRecords[sizeClass] = this.words[record + NEXT_FREE];
      slot = this.words[record + SLOT];
      this.keys[slot] = key;
      this.nodes[slot] = node;
    } else {
      record = this.end + (isString ? PREFIX_WORDS : 0);
      this.end = record + FIRST_LINK + 2 * levels;
      if (this.end > this.words.length) this.grow();
      slot = this.keys.length;
      this.keys.push(key);
      this.nodes.push(node);
    }
    const words = this.words;
    words[record + LEVEL_COUNT] = levels;
    words[record + SLOT] = slot;
    for (let word = record + FIRST_LINK; word < record + FIRST_LINK + 2 * levels; word++) {
      words[word] = 0;
    }
    if (isString) {
      for (let word = 0; word < PREFIX_WORDS; word++)
        words[record - PREFIX_WORDS + word] = prefix[word];
      this.orderKeys[orderKeyIndex(record)] = Infinity;
    } else {
      this.orderKeys[orderKeyIndex(record)] = key as number;
    }
    return record;
  }

  /** Hands `record` back for reuse by a node of the same kind of key and the same size. */
  release(record: number): void {
    const isString = this.orderKeys[orderKeyIndex(record)] === Infinity;
    const sizeClass = this.sizeClass(this.words[record + LEVEL_COUNT], isString);
    this.words[record + NEXT_FREE] = this.freeRecords[sizeClass];
    this.freeRecords[sizeClass] = record;
    const slot = this.words[record + SLOT];
    this.keys[slot] = undefined;
    this.nodes[slot] = undefined;
  }

  /** Frees every record and the memory they took; only the head remains, with no links. */
  reset(): void {
    this.words = new Int32Array(INITIAL_WORDS);
    this.orderKeys = new Float64Array(this.words.buffer);
    // Slot 0 belongs to the head, which has neither key nor node object here.
    this.keys = [undefined];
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

  private grow(): void {
    let size = this.words.length * 2;
    while (size < this.end) size *= 2;
    const words = new Int32Array(size);
    words.set(this.words);
    this.words = words;
    this.orderKeys = new Float64Array(words.buffer);
  }
}
