/** Orders two keys: negative when `k1` comes first, 0 when equal, positive when `k2` comes first. */
export type KeyComparator = (k1: unknown, k2: unknown) => number;

/**
 * The store's one key order: every integer key comes before every string key, integers compare
 * numerically and strings by their UTF-16 code units.
 *
 * Keys of any other kind sort after integer keys and cannot be compared with string keys.
 */
export const defaultKeyComparator: KeyComparator = (k1, k2) => {
  if (Number.isInteger(k1)) {
    if (!Number.isInteger(k2)) return -1;
    return (k1 as number) < (k2 as number) ? -1 : (k1 as number) > (k2 as number) ? 1 : 0;
  }
  if (typeof k2 === 'string') {
    if (typeof k1 !== 'string') {
      throw new TypeError(`A key of type ${typeof k1} cannot be compared with a string key.`);
    }
    return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
  }
  return 1;
};
