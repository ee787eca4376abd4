import type { TypeAdapter } from '../adapters/type-adapter.ts';
import type { ValueKind } from './value-kind.ts';

/** A registered adapter with its type id and the value kind it was registered for. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly valueKind: ValueKind<T>,
  ) {}

  /** Whether the value's own type is exactly the adapter's value kind. */
  matchesExactly(value: unknown): boolean {
    return this.valueKind.isExactly(value);
  }

  /** Whether the value belongs to the adapter's value kind, exactly or as a subtype. */
  matches(value: unknown): value is T {
    return this.valueKind.includes(value);
  }
}
