import type { TypeRegistry } from '../registry/type-registry.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';
import type { Frame } from './frame.ts';
import type { FrameSink } from './frame-sink.ts';

/** Parses the frames of a box file into a keystore. */
export class FrameHelper {
  /**
   * Enters every frame of `bytes` into the keystore, in file order. Gives -1 when every byte
   * belonged to a valid frame, otherwise the offset of the first frame that is incomplete or fails
   * its checksum (the recovery offset); nothing from there on is read.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    const frames: Frame[] = [];
    try {
      while (reader.availableBytes > 0) {
        const frameOffset = reader.offset;
        const frame = reader.readFrame(frameOffset);
        if (frame === undefined) return frameOffset;
        frames.push(frame);
      }
      return -1;
    } finally {
      // Also when a frame could not be read: what came before it is entered all the same.
      enterFrames(keystore, frames);
    }
  }
}

function enterFrames(keystore: FrameSink, frames: readonly Frame[]): void {
  if (keystore.insertAll !== undefined) keystore.insertAll(frames);
  else for (const frame of frames) keystore.insert(frame, false);
}
