import { Double } from './double.ts';

/** Whether a value is a floating-point number of the value model (a `Double` or a non-integer). */
export function isFloatValue(value: unknown): value is number | Double {
  return value instanceof Double || (typeof value === 'number' && !Number.isInteger(value));
}

/** Whether a value is written as a map: a `Map` or an object with no prototype but Object's. */
export function isMapLike(
  value: unknown,
): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The entries of a map-like value, in the order in which they are written. */
export function mapEntries(
  value: Map<unknown, unknown> | Record<string, unknown>,
): Iterable<[unknown, unknown]> {
  return value instanceof Map ? value.entries() : Object.entries(value);
}

/** The number of entries of a map-like value. */
export function mapSize(value: Map<unknown, unknown> | Record<string, unknown>): number {
  return value instanceof Map ? value.size : Object.keys(value).length;
}
