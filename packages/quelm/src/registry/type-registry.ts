import type { ResolvedAdapter } from './resolved-adapter.ts';

/** Finds the type adapter for a value to write or for a type id that was read. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}
