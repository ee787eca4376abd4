import type { TypeAdapter } from '../adapters/type-adapter.ts';
import { ResolvedAdapter } from './resolved-adapter.ts';
import type { TypeRegistry } from './type-registry.ts';
import { ValueKind } from './value-kind.ts';

const universalKindWarning =
  'Registering a type adapter for the universal value kind should be avoided: that adapter ' +
  'would then handle every write to the store. Give the value kind explicitly when registering, ' +
  'for example registerAdapter(adapter, ValueKind.ofClass(MyType)).';

/** The type adapters by type id, in registration order. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  /**
   * Registers an adapter under its own type id, replacing any adapter registered under that id
   * before (the replacement keeps the first registration's place in the order).
   */
  registerAdapter<T>(
    adapter: TypeAdapter<T>,
    valueKind: ValueKind<T> = adapter.valueKind ?? (ValueKind.universal as ValueKind<T>),
  ): void {
    if (valueKind === ValueKind.universal) console.warn(universalKindWarning);
    this.adapters.set(adapter.typeId, new ResolvedAdapter(adapter, adapter.typeId, valueKind));
  }

  /** The first adapter for the value's exact type, else the first whose kind includes it. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let firstMatch: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesExactly(value)) return resolved;
      if (firstMatch === undefined && resolved.matches(value)) firstMatch = resolved;
    }
    return firstMatch;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }
}
