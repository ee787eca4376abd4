import { stringHash, valueHash } from './value-hash.ts';
import { valueEquals } from './value-equality.ts';
import { valueText } from './value-text.ts';

/** A box key: an integer from 0 to 4294967295 or a string of at most 255 UTF-8 bytes. */
export type QuelmKey = number | string;

const frameTypeHash = stringHash('Frame');

/**
 * One record of a box: a key with its new value, or a deletion of the key. Shared by the
 * keystore, the pending write batch and the file backend, which fill in `length` and `offset`.
 */
export class Frame {
  /** Size of the frame in the box file in bytes; unknown until written or read. */
  length: number | undefined = undefined;
  /** Position of the frame's first byte in the box file; -1 while it has no place there. */
  offset = -1;
  private isDeletion = false;

  constructor(
    readonly key: QuelmKey,
    readonly value: unknown,
  ) {}

  /** A deletion frame: the key and no value. */
  static deleted(key: QuelmKey): Frame {
    const frame = new Frame(key, null);
    frame.isDeletion = true;
    return frame;
  }

  get deleted(): boolean {
    return this.isDeletion;
  }

  /** Equal keys, values, lengths and deleted flags; the offset takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.length === this.length &&
      other.deleted === this.deleted &&
      valueEquals(other.value, this.value)
    );
  }

  hashCode(): number {
    return (
      frameTypeHash ^
      valueHash(this.key) ^
      valueHash(this.value) ^
      valueHash(this.length) ^
      valueHash(this.deleted)
    );
  }

  toString(): string {
    const length = valueText(this.length);
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    return (
      `Frame(key: ${this.key}, value: ${valueText(this.value)}, ` +
      `length: ${length}, offset: ${this.offset})`
    );
  }
}
