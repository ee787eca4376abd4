import { Frame, type QuelmKey } from '../binary/frame.ts';
import { checkKey } from '../binary/key-rules.ts';
import { checkValue } from '../binary/value-check.ts';
import type { StorageBackend } from '../backend/storage-backend.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { ChangeNotifier } from './change-notifier.ts';
import type { CompactionStrategy } from './compaction-strategy.ts';
import { Keystore } from './keystore.ts';

/** What a box needs of the registry that opened it. */
export interface BoxRegistry extends TypeRegistry {
  unregisterBox(name: string): void;
}

/** The entries of a write batch: a map, or an object whose own keys are string keys. */
export type BoxEntries<E> = ReadonlyMap<QuelmKey, E> | Readonly<Record<string, E>>;

/** A named, open box of keyed values, persisted in its box file. */
export interface BoxBase<E> {
  /** The box's lower-case name. */
  readonly name: string;
  readonly isOpen: boolean;
  /** Whether values are read from the file on demand; never for the boxes of this store. */
  readonly lazy: boolean;
  /** The box file. */
  readonly path: string;
  /** Live view of the keys in key order; copy it before changing the box while iterating. */
  readonly keys: Iterable<QuelmKey>;
  readonly length: number;
  readonly isEmpty: boolean;
  containsKey(key: QuelmKey): boolean;
  put(key: QuelmKey, value: E): Promise<void>;
  putAll(entries: BoxEntries<E>): Promise<void>;
  /** Empties the box; completes with the number of entries removed. */
  clear(): Promise<number>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The common part of boxes: the index of the box in memory, every change appended to the box
 * file, and the file compacted by the box's rule after write batches.
 */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  abstract readonly lazy: boolean;
  protected readonly keystore = new Keystore(new ChangeNotifier());
  private closing: Promise<void> | undefined;
  /** The write batches whose file writes are pending, oldest first. */
  private readonly pendingBatches: Frame[][] = [];
  /** After a failed compaction by the box's rule, the displaced entries to wait for. */
  private compactionRetryAt = 0;

  constructor(
    readonly name: string,
    protected readonly registry: BoxRegistry,
    private readonly compactionStrategy: CompactionStrategy,
    protected readonly backend: StorageBackend,
  ) {}

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  get path(): string {
    return this.backend.path;
  }

  get keys(): Iterable<QuelmKey> {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  containsKey(key: QuelmKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** Loads the box file into the index; called once, by the registry that opens the box. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.registry, this.keystore);
  }

  put(key: QuelmKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /**
   * One write batch: the entries are visible in the index at once and the batch completes once
   * its frames are in the box file; when the write fails the index goes back to what it was, and
   * the error's code says whether the frames may be in the file nonetheless (`IO_INCOMPLETE`) or
   * not (`IO_FAILED`). A compaction that follows does not decide the batch's outcome.
   * Every key and value is checked first: a batch with one the store cannot keep is refused
   * whole (BAD_KEY, BAD_VALUE) before any of its entries shows.
   */
  async putAll(entries: BoxEntries<E>): Promise<void> {
    const source = entries instanceof Map ? entries : Object.entries(entries);
    const frames: Frame[] = [];
    for (const [key, value] of source as Iterable<[QuelmKey, E]>) {
      checkKey(key);
      checkValue(value, this.registry);
      frames.push(new Frame(key, value));
    }
    this.checkOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    this.pendingBatches.push(frames);
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      this.pendingBatches.shift();
      this.keystore.cancelTransaction();
      throw error;
    }
    this.pendingBatches.shift();
    this.keystore.commitTransaction();
    await this.performCompactionIfNeeded();
  }

  /**
   * Empties the box file, then the index. Batches submitted after the clear are appended to the
   * emptied file, so they stay in the index (and are counted as displaced only among
   * themselves); only what the file held before the clear is removed.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    await this.backend.clear();
    // Every batch submitted before the clear has been settled by now (file work runs in order),
    // so the pending ones are exactly those submitted after it.
    const later = [...this.pendingBatches];
    for (let i = 0; i < later.length; i++) this.keystore.cancelTransaction();
    const removed = this.keystore.clear();
    for (const frames of later) this.keystore.beginTransaction(frames);
    return removed;
  }

  /**
   * Compacts when the box's rule holds; a box closed meanwhile is left alone. A compaction that
   * fails leaves the box file as it was, so its error is not the writer's: it is tried again once
   * as many entries again have been displaced, so that a full disk is not rewritten at every put.
   */
  async performCompactionIfNeeded(): Promise<void> {
    if (!this.isOpen) return;
    const { length, deletedEntries } = this.keystore;
    if (deletedEntries < this.compactionRetryAt) return;
    if (!this.compactionStrategy(length, deletedEntries)) return;
    try {
      await this.compact();
      this.compactionRetryAt = 0;
    } catch {
      this.compactionRetryAt = 2 * deletedEntries;
    }
  }

  /** Rewrites the box file with the live frames only. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.framesToKeep());
    this.keystore.resetDeletedEntries();
  }

  /** Closes the box and forgets it in the registry; closing a closed box does nothing. */
  close(): Promise<void> {
    this.closing ??= this.closeFiles();
    return this.closing;
  }

  /** Fails once the box is closed. */
  checkOpen(): void {
    if (!this.isOpen) throw new QuelmError('BOX_CLOSED', 'Box has already been closed.');
  }

  private async closeFiles(): Promise<void> {
    try {
      await this.keystore.close();
      await this.backend.close();
    } finally {
      this.registry.unregisterBox(this.name);
    }
  }

  /**
   * The live frames, and the frames that pending batches displaced: those come back into the
   * index if their batch fails, so their bytes must stay in the file.
   */
  private *framesToKeep(): Iterable<Frame> {
    yield* this.keystore.frames;
    yield* this.keystore.pendingDisplacedFrames();
  }
}
