import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';
import type { Frame } from './frame.ts';
import type { FrameSink } from './frame-sink.ts';

/** Parses the frames of a box file into a keystore. */
export class FrameHelper {
  /**
   * Enters every frame of `bytes` into the keystore, in file order. Gives -1 when every byte
   * belonged to a valid frame, otherwise the offset of the first frame that is incomplete or fails
   * its checksum (the recovery offset); nothing from there on is read. A frame that matches its
   * checksum but cannot be decoded was written so, not torn: the file is refused as corrupt
   * (CORRUPT_FILE) instead of losing that frame and every one after it.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    const end = reader.checkedFramesEnd();
    keystore.load(() => {
      while (reader.offset < end) keystore.insert(readFrameAt(reader, reader.offset), false);
    });
    return end === bytes.length ? -1 : end;
  }
}

function readFrameAt(reader: BinaryReaderImpl, offset: number): Frame {
  try {
    return reader.readCheckedFrame(offset);
  } catch (error) {
    if (error instanceof QuelmError && error.code === 'CORRUPT_FILE') throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new QuelmError(
      'CORRUPT_FILE',
      `The frame at byte ${offset} matches its checksum but cannot be decoded: ${reason}`,
      { cause: error },
    );
  }
}
