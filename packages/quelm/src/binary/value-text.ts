import { Double } from './double.ts';
import { TypedList } from './typed-list.ts';
import { isMapLike, mapEntries } from './value-kinds.ts';

/**
 * The text form of a stored value: "null" for none, lists as "[a, b]", maps as "{k: v}", an
 * integral floating-point number with its ".0"; anything else by its own `toString`.
 */
export function valueText(value: unknown): string {
  if (value == null) return 'null';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- primitives name themselves
  if (typeof value !== 'object') return String(value);
  if (value instanceof TypedList && value.elementKind === 'double') {
    return listText(value.values, (element) =>
      element == null ? 'null' : new Double(element as number).toString(),
    );
  }
  if (value instanceof Uint8Array || value instanceof TypedList || Array.isArray(value)) {
    return listText(Array.from(value as Iterable<unknown>), valueText);
  }
  if (isMapLike(value)) {
    const entries = Array.from(mapEntries(value), ([k, v]) => `${valueText(k)}: ${valueText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  // Date-times, doubles and adapted values speak for themselves.
  return (value as { toString(): string }).toString();
}

function listText<T>(elements: readonly T[], textOf: (element: T) => string): string {
  return `[${elements.map(textOf).join(', ')}]`;
}
