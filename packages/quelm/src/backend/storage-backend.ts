import type { Frame } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame-sink.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';

/** The file work of one open box. */
export interface StorageBackend {
  /** The box file. */
  readonly path: string;

  /** Loads the frames of the box file into the keystore and repairs a damaged tail. */
  initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void>;

  /** Appends a write batch; completes when the bytes are written and the frames have offsets. */
  writeFrames(frames: readonly Frame[]): Promise<void>;

  /**
   * Rewrites the box file with exactly the given frames; the iterable is read only when the
   * rewrite starts, after all file work submitted before.
   */
  compact(frames: Iterable<Frame>): Promise<void>;

  /** Empties the box file. */
  clear(): Promise<void>;

  /** Closes the file handles and frees the box's lock. */
  close(): Promise<void>;
}
