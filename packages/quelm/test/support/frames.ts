import { BinaryWriterImpl, Crc32, type Frame } from '../../src/internals.ts';
import { defaultRegistry } from './codec.ts';

/** The bytes of the frames written one after another, as a write batch does. */
export function frameBytes(frames: readonly Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(defaultRegistry());
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/** A frame around the given content (key and value bytes) with a correct checksum. */
export function frameAround(content: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(content.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(content, 4);
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}
