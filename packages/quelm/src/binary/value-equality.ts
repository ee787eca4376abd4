import { TypedList } from './typed-list.ts';
import { isFloatValue, isMapLike, mapEntries, mapSize } from './value-kinds.ts';

/** A value that decides its own equality (date-times, object lists). */
interface SelfComparing {
  equals(other: unknown): boolean;
}

/**
 * Deep equality of stored values: equal kinds with equal contents. An integer never equals a
 * floating-point number (1 and `new Double(1)` differ), NaN equals NaN, lists compare element by
 * element, and maps (a `Map` or a plain object) compare entry by entry in their order.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (isFloatValue(a) || isFloatValue(b)) {
    return isFloatValue(a) && isFloatValue(b) && numbersEqual(Number(a), Number(b));
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Uint8Array) return b instanceof Uint8Array && bytesEqual(a, b);
  if (a instanceof TypedList) {
    return (
      b instanceof TypedList && a.elementKind === b.elementKind && listsEqual(a.values, b.values)
    );
  }
  if (Array.isArray(a)) return Array.isArray(b) && listsEqual(a, b);
  if (isMapLike(a)) return isMapLike(b) && mapsEqual(a, b);
  return hasEquals(a) && a.equals(b);
}

function numbersEqual(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function mapsEqual(
  a: Map<unknown, unknown> | Record<string, unknown>,
  b: Map<unknown, unknown> | Record<string, unknown>,
): boolean {
  if (mapSize(a) !== mapSize(b)) return false;
  const others = mapEntries(b)[Symbol.iterator]();
  for (const [key, value] of mapEntries(a)) {
    const other = others.next().value as [unknown, unknown];
    if (!valueEquals(key, other[0]) || !valueEquals(value, other[1])) return false;
  }
  return true;
}

function hasEquals(value: object): value is SelfComparing {
  return typeof (value as Partial<SelfComparing>).equals === 'function';
}
