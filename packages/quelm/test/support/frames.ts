import { BinaryWriterImpl, type Frame } from '../../src/internals.ts';
import { defaultRegistry } from './codec.ts';

/** The bytes of the frames written one after another, as a write batch does. */
export function frameBytes(frames: readonly Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(defaultRegistry());
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}
