/*
 * Contract for encoding, the counterpart of the reader: calls append in order, and adapters
 * receive it to write their own payloads.
 */
import type { Frame, QuelmKey } from './frame.ts';
import type { QuelmList } from '../object/quelm-list.ts';

/** Appends encoded values to one growing buffer. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeUint32(value: number): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /**
   * With `writeByteCount` false, the reader must be given the byte count another way.
   */
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: Map<unknown, unknown> | Readonly<Record<string, unknown>>): void;
  writeQuelmList(list: QuelmList): void;
  write(value: unknown): void;
  writeKey(key: QuelmKey): void;
  /**
   * Returns the frame's full length in bytes, including length field and checksum.
   */
  writeFrame(frame: Frame): number;
  toBytes(): Uint8Array;
}
