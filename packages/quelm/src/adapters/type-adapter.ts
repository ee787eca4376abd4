import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import type { ValueKind } from '../registry/value-kind.ts';

/** Encodes and decodes the payload of one kind of value under its own type id. */
export interface TypeAdapter<T> {
  /** The type id written before values of the kind; stored as its low 8 bits. */
  readonly typeId: number;
  /** The kind of value handled; without one the adapter is for the universal kind. */
  readonly valueKind?: ValueKind<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
