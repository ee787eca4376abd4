import type { TypeRegistry } from '../registry/type-registry.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';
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
    const end = reader.checkedFramesEnd();
    keystore.load(() => {
      while (reader.offset < end) keystore.insert(reader.readCheckedFrame(reader.offset), false);
    });
    return end === bytes.length ? -1 : end;
  }
}
