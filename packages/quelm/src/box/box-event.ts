import type { QuelmKey } from '../binary/frame.ts';
import { valueEquals } from '../binary/value-equality.ts';
import { stringHash, valueHash } from '../binary/value-hash.ts';

const boxEventTypeHash = stringHash('BoxEvent');

/**
 * One change of a box: the key that changed and its new value. A removal carries no value
 * (null) and has `deleted` set, which tells it apart from storing null.
 */
export class BoxEvent {
  constructor(
    readonly key: QuelmKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  /** Equal keys and equal values. */
  equals(other: unknown): boolean {
    return (
      other instanceof BoxEvent && other.key === this.key && valueEquals(other.value, this.value)
    );
  }

  hashCode(): number {
    return boxEventTypeHash ^ valueHash(this.key) ^ valueHash(this.value);
  }
}
