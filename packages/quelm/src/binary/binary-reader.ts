/*
 * Contract for decoding: values are read in the order they were written, and reads move one shared
 * position.
 */
import type { Frame, QuelmKey } from './frame.ts';
import type { TypedList } from './typed-list.ts';
import type { QuelmList } from '../object/quelm-list.ts';

/** Decodes values from a byte array, advancing a read position. */
export interface BinaryReader {
  readonly availableBytes: number;
  readonly offset: number;
  readByte(): number;
  readUint32(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /**
   * Without `byteCount`, a uint32 count is read first.
   */
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): TypedList<'int'>;
  readDoubleList(): TypedList<'double'>;
  readBoolList(): TypedList<'bool'>;
  readStringList(): TypedList<'string'>;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readQuelmList(): QuelmList;
  read(): unknown;
  /**
   * The result shares memory with the input.
   */
  viewBytes(count: number): Uint8Array;
  skip(count: number): void;
  readKey(): QuelmKey;
  /**
   * Undefined means no whole frame with a matching checksum starts here.
   */
  readFrame(frameOffset: number): Frame | undefined;
}
