/**
 * A cloud value in the store's own types: `convert` gives the store's form of one of the cloud's
 * own values, or undefined for any other value; lists and plain maps are converted entry by
 * entry, and every other value is kept as it is.
 */
export function toStoreValue(value: unknown, convert: (value: object) => unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => toStoreValue(entry, convert));
  if (value === null || typeof value !== 'object') return value;
  const converted = convert(value);
  if (converted !== undefined) return converted;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, toStoreValue(entry, convert)]),
  );
}
