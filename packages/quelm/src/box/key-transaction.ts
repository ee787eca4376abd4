import type { Frame, QuelmKey } from '../binary/frame.ts';

/** A write batch that is in the index but not yet known to be in the box file. */
export class KeyTransaction {
  /** Keys of the batch's value frames, in batch order. */
  readonly addedKeys: QuelmKey[] = [];
  /** Every key of the batch, stored or removed, present before or not. */
  readonly touchedKeys = new Set<QuelmKey>();
  /** For each key whose earlier entry the batch replaced or removed: that earlier frame. */
  readonly displacedFrames = new Map<QuelmKey, Frame>();
}
