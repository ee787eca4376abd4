import type { Frame } from './frame.ts';

/** What the frame parser fills: the keystore of the box being opened. */
export interface FrameSink {
  insert(frame: Frame, notify?: boolean): unknown;
}
