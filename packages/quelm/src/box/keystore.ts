import { Frame, type QuelmKey } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame-sink.ts';
import { QuelmError } from '../quelm-error.ts';
import { IndexableSkipList } from '../util/indexable-skip-list.ts';
import type { RandomSource } from '../util/random-source.ts';
import type { ChangeNotifier } from './change-notifier.ts';
import { KeyTransaction } from './key-transaction.ts';

/**
 * The in-memory index of one open box: the newest frame of every live key in key order, the
 * count of entries displaced since the last compaction, and the write batches whose file write
 * is still pending, so that a failed write can be undone.
 */
export class Keystore implements FrameSink {
  private readonly keyList: IndexableSkipList<QuelmKey, Frame>;
  private readonly transactions: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private _largestIntKey = -1;

  constructor(
    private readonly notifier: ChangeNotifier,
    random?: RandomSource,
  ) {
    this.keyList = new IndexableSkipList<QuelmKey, Frame>(random);
  }

  /** Number of live keys. */
  get length(): number {
    return this.keyList.length;
  }

  /** Entries overwritten or removed since the last reset. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  /** The largest integer key ever inserted as a live entry, or -1. */
  get largestIntKey(): number {
    return this._largestIntKey;
  }

  /** Live view of the keys in key order; copy it before changing the box while iterating. */
  getKeys(): Iterable<QuelmKey> {
    return this.keyList.keys;
  }

  /** Live view of the live frames in key order. */
  get frames(): Iterable<Frame> {
    return this.keyList.values;
  }

  /**
   * The frames that pending batches displaced: the entries that come back if those batches fail,
   * so a compaction has to keep them in the file.
   */
  *pendingDisplacedFrames(): Iterable<Frame> {
    for (const transaction of this.transactions) yield* transaction.displacedFrames.values();
  }

  /** The frame stored under `key`, if any. Allocates nothing. */
  get(key: QuelmKey): Frame | undefined {
    return this.keyList._getNode(key)?.value;
  }

  containsKey(key: QuelmKey): boolean {
    return this.keyList._getNode(key) !== undefined;
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  /**
   * Enters one frame: a value frame adds or replaces its key's entry, a deletion frame removes
   * it. Returns the frame that was displaced, if any.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.keyList.delete(frame.key);
    } else {
      if (Number.isInteger(frame.key) && (frame.key as number) > this._largestIntKey) {
        this._largestIntKey = frame.key as number;
      }
      displaced = this.keyList.insert(frame.key, frame);
    }
    if (displaced !== undefined) this._deletedEntries++;
    if (notify && (displaced !== undefined || !frame.deleted)) this.notifier.notify(frame);
    return displaced;
  }

  /**
   * Runs `readAll`, which inserts the frames of the box file; an empty keystore puts their keys
   * in order once they are all in, which is cheaper than ordering them frame by frame (the reopen
   * budget).
   */
  load(readAll: () => void): void {
    this.keyList.batch(readAll);
  }

  /**
   * Enters a write batch and remembers it as pending. Returns false, recording nothing, when
   * the batch changed nothing. Keys that are neither integers nor strings are refused before
   * anything changes.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    for (const { key } of frames) {
      if (!Number.isInteger(key) && typeof key !== 'string') {
        throw new TypeError(`A key must be an integer or a string, not ${String(key)}.`);
      }
    }
    const transaction = new KeyTransaction();
    const touched = transaction.touchedKeys;
    const added = new Set<QuelmKey>();
    for (const frame of frames) {
      const { key } = frame;
      const firstTouch = !touched.has(key);
      touched.add(key);
      if (!frame.deleted && !added.has(key)) {
        added.add(key);
        transaction.addedKeys.push(key);
      }
      const displaced = this.insert(frame);
      // A later frame of a key already in the batch displaces the batch's own frame, which is
      // not the entry to go back to.
      if (displaced !== undefined && firstTouch) transaction.displacedFrames.set(key, displaced);
    }
    if (transaction.addedKeys.length === 0 && transaction.displacedFrames.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending batch has reached the file. */
  commitTransaction(): void {
    this.takeOldestTransaction();
  }

  /**
   * The oldest pending batch failed to reach the file: undo it in memory, leaving the effects
   * of newer pending batches in place and handing them what they must restore if they fail too.
   */
  cancelTransaction(): void {
    const cancelled = this.takeOldestTransaction();
    const newer = this.transactions;

    for (const [key, frame] of cancelled.displacedFrames) {
      // A newer batch that removed the key while it was absent must keep it removed, too.
      const later = newer.find((batch) => batch.touchedKeys.has(key));
      if (later !== undefined) {
        later.displacedFrames.set(key, frame);
      } else {
        this.keyList.insert(key, frame);
        this.notifier.notify(frame);
      }
    }

    for (const key of cancelled.addedKeys) {
      const overwritten = cancelled.displacedFrames.has(key);
      const later = newer.find((batch) => batch.touchedKeys.has(key));
      if (later !== undefined) {
        // The newer batch displaced the cancelled frame; undoing it must now remove the key.
        if (!overwritten && later.displacedFrames.has(key)) later.displacedFrames.delete(key);
      } else if (!overwritten && this.keyList.delete(key) !== undefined) {
        this.notifier.notify(Frame.deleted(key));
      }
    }
  }

  /** Removes every entry, publishing one removal per key in key order; returns how many. */
  clear(): number {
    const frames = [...this.keyList.values];
    this.keyList.clear();
    for (const frame of frames) this.notifier.notify(Frame.deleted(frame.key));
    this._deletedEntries = 0;
    this._largestIntKey = -1;
    return frames.length;
  }

  /** Closes the change notifier. */
  close(): Promise<void> {
    return this.notifier.close();
  }

  private takeOldestTransaction(): KeyTransaction {
    const oldest = this.transactions.shift();
    if (oldest === undefined) throw new QuelmError('INTERNAL', 'There is no pending write batch.');
    return oldest;
  }
}
