import type { Frame } from './frame.ts';

/** What the frame parser fills: the keystore of the box being opened. */
export interface FrameSink {
  insert(frame: Frame, notify?: boolean): unknown;
  /** Runs `readAll`, which inserts the frames of a whole file; the sink may order them after. */
  load(readAll: () => void): void;
}
