import { TypedList, type TypedListKind } from './typed-list.ts';
import { isFloatValue, isMapLike, mapEntries } from './value-kinds.ts';

/** A value that gives its own hash (date-times, object lists). */
interface SelfHashing {
  hashCode(): number;
}

/** A 32-bit hash of a stored value that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number' || isFloatValue(value)) return numberHash(Number(value));
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'bigint') return stringHash(value.toString());
  // Left: symbols and functions, which the writer refuses: equal ones hash alike.
  if (typeof value !== 'object') return stringHash(typeof value);
  if (value instanceof Uint8Array) return sequenceHash(value, numberHash);
  if (value instanceof TypedList)
    return stringHash((value as TypedList<TypedListKind>).elementKind) ^ sequenceHash(value.values);
  if (Array.isArray(value)) return sequenceHash(value);
  if (isMapLike(value)) {
    let hash = 17;
    for (const [key, entry] of mapEntries(value)) {
      hash = (Math.imul(hash, 31) + (valueHash(key) ^ Math.imul(valueHash(entry), 7))) | 0;
    }
    return hash;
  }
  return hasHashCode(value) ? value.hashCode() | 0 : 0;
}

/** The hash of a string: 31-multiplier polynomial over its UTF-16 code units. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return Number.isNaN(value) ? 0x7ff80000 : stringHash(String(value));
}

function sequenceHash<T>(
  elements: ArrayLike<T>,
  hashOf: (element: T) => number = valueHash,
): number {
  let hash = 1;
  for (let i = 0; i < elements.length; i++) hash = (Math.imul(hash, 31) + hashOf(elements[i])) | 0;
  return hash;
}

function hasHashCode(value: object): value is SelfHashing {
  return typeof (value as Partial<SelfHashing>).hashCode === 'function';
}
