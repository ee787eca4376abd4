import type { Frame } from './frame.ts';

/** What the frame parser fills: the keystore of the box being opened. */
export interface FrameSink {
  insert(frame: Frame, notify?: boolean): unknown;
  /**
   * Enters `frames` in order without notifying, with the same outcome as one `insert` per
   * frame; a sink may do so faster. When a frame is refused, the frames before it stay entered.
   */
  insertAll?(frames: readonly Frame[]): void;
}
