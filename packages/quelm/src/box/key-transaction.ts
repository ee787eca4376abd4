import type { Frame, QuelmKey } from '../binary/frame.ts';

/** A write batch that is in the index but not yet known to be in the box file. */
export class KeyTransaction {
  /** Keys of the batch's value frames, in batch order. */
  readonly addedKeys: QuelmKey[] = [];
  /** For each key whose earlier entry the batch replaced or removed: that earlier frame. */
  readonly displacedFrames = new Map<QuelmKey, Frame>();
  /** Keys the batch removed while they had no entry, as an earlier pending batch removed it. */
  readonly removedAbsentKeys: QuelmKey[] = [];

  /** Whether the batch decides the entry of the key, whatever older batches do. */
  decides(key: QuelmKey): boolean {
    return (
      this.displacedFrames.has(key) ||
      this.addedKeys.includes(key) ||
      this.removedAbsentKeys.includes(key)
    );
  }
}
