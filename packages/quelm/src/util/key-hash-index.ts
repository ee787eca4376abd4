/**
 * A hash table from box keys (integers and strings) to the objects that hold them, with open
 * addressing and linear probing over a dense array of 32-bit hashes.
 *
 * A probe compares hashes first and reads a held object only when its hash matches, so that
 * looking up a key that is absent, or adding one, mostly touches one cache line of hashes. A hash
 * of 0 marks an empty slot; keys whose hash would be 0 take 1 instead.
 */
export class KeyHashIndex<K extends number | string, N extends { readonly key: K }> {
  private hashes!: Int32Array;
  private held!: (N | undefined)[];
  /** 32 minus the number of bits of a slot index. */
  private shift = 0;
  private mask = 0;
  private _size = 0;

  constructor(private readonly initialSlots = 16) {
    this.allocate(initialSlots);
  }

  /** Number of keys held. */
  get size(): number {
    return this._size;
  }

  /** The object held under `key`, if any. Allocates nothing. */
  get(key: K): N | undefined {
    const hash = keyHash(key);
    const { hashes, held, mask } = this;
    for (let slot = this.home(hash); ; slot = (slot + 1) & mask) {
      const stored = hashes[slot];
      if (stored === 0) return undefined;
      if (stored === hash) {
        const candidate = held[slot]!;
        if (candidate.key === key) return candidate;
      }
    }
  }

  /** Holds `object` under its key, which must not be held yet. */
  add(object: N): void {
    if (2 * (this._size + 1) > this.hashes.length) this.grow();
    this.place(keyHash(object.key), object);
    this._size++;
  }

  /** Lets go of the object held under `key`; tells whether there was one. */
  delete(key: K): boolean {
    const hash = keyHash(key);
    const { hashes, held, mask } = this;
    let slot = this.home(hash);
    for (; ; slot = (slot + 1) & mask) {
      const stored = hashes[slot];
      if (stored === 0) return false;
      if (stored === hash && held[slot]!.key === key) break;
    }
    // Moves back every later entry of the run that the freed slot would cut off from its home.
    for (let next = (slot + 1) & mask; hashes[next] !== 0; next = (next + 1) & mask) {
      const home = this.home(hashes[next]);
      if (((next - home) & mask) >= ((next - slot) & mask)) {
        hashes[slot] = hashes[next];
        held[slot] = held[next];
        slot = next;
      }
    }
    hashes[slot] = 0;
    held[slot] = undefined;
    this._size--;
    return true;
  }

  /** Lets go of every object and of the memory the table took. */
  clear(): void {
    this.allocate(this.initialSlots);
    this._size = 0;
  }

  private home(hash: number): number {
    return Math.imul(hash, 0x9e3779b1) >>> this.shift;
  }

  private place(hash: number, object: N): void {
    const { hashes, mask } = this;
    let slot = this.home(hash);
    while (hashes[slot] !== 0) slot = (slot + 1) & mask;
    hashes[slot] = hash;
    this.held[slot] = object;
  }

  private allocate(slots: number): void {
    this.hashes = new Int32Array(slots);
    this.held = new Array<N | undefined>(slots).fill(undefined);
    this.mask = slots - 1;
    this.shift = 32 - Math.log2(slots);
  }

  private grow(): void {
    const { hashes, held } = this;
    this.allocate(hashes.length * 2);
    for (let slot = 0; slot < hashes.length; slot++) {
      if (hashes[slot] !== 0) this.place(hashes[slot], held[slot]!);
    }
  }
}

/** A well-mixed 32-bit hash of a key, never 0; an integer and a string may share one. */
export function keyHash(key: unknown): number {
  let hash: number;
  if (typeof key === 'number') {
    hash = key | 0;
    if (key > 0x7fffffff || key < -0x80000000) hash ^= (key / 4294967296) | 0;
    hash = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
    hash = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
    hash ^= hash >>> 16;
  } else if (typeof key === 'string') {
    hash = 0x811c9dc5;
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
    hash ^= hash >>> 15;
    hash = Math.imul(hash, 0x2c1b3c6d);
    hash ^= hash >>> 12;
  } else {
    // Not a key; it can be looked for, and is found nowhere.
    hash = 1;
  }
  return hash === 0 ? 1 : hash;
}
