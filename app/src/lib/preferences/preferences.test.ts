/*
 * Exercises the typed store over the test environment's localStorage: round trips, reads under the
 * wrong type, foreign entries and refused numbers. Each stored entry carries its type beside its
 * value, and most cases turn on that tag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from './preferences.ts';

describe('PreferenceStore', () => {
  // The tests share one localStorage and reuse the key "k", so leftovers from one would change the
  // next.
  beforeEach(() => localStorage.clear());

  it('gives null for a key that holds nothing, whatever the type asked for', async () => {
    const store = new PreferenceStore(localStorage);
    expect(await store.getDouble('absent')).toBeNull();
    expect(await store.getInt('absent')).toBeNull();
    expect(await store.getBool('absent')).toBeNull();
  });

  // The whole double matters because JSON writes 35 the same way for a double and an int; only the
  // stored type keeps them apart.
  it.each([
    [
      'double',
      17.5,
      (s: PreferenceStore) => s.setDouble('k', 17.5),
      (s: PreferenceStore) => s.getDouble('k'),
    ],
    [
      'whole double',
      35,
      (s: PreferenceStore) => s.setDouble('k', 35),
      (s: PreferenceStore) => s.getDouble('k'),
    ],
    ['int', -3, (s: PreferenceStore) => s.setInt('k', -3), (s: PreferenceStore) => s.getInt('k')],
    [
      'bool',
      false,
      (s: PreferenceStore) => s.setBool('k', false),
      (s: PreferenceStore) => s.getBool('k'),
    ],
  ] as const)(
    'keeps a %s across a new store over the same storage',
    async (_kind, value, set, get) => {
      await set(new PreferenceStore(localStorage));
      // Reading through a second store shows that the value comes from storage and not from memory
      // of the first.
      expect(await get(new PreferenceStore(localStorage))).toBe(value);
    },
  );

  // The number 20 would be valid under either numeric type, so the rejection rests on the tag
  // alone: an entry of type "int" is refused by getDouble.
  it.each([
    [
      'an int read as a double',
      (s: PreferenceStore) => s.setInt('k', 20),
      (s: PreferenceStore) => s.getDouble('k'),
    ],
    [
      'a double read as an int',
      (s: PreferenceStore) => s.setDouble('k', 20),
      (s: PreferenceStore) => s.getInt('k'),
    ],
    [
      'a bool read as an int',
      (s: PreferenceStore) => s.setBool('k', true),
      (s: PreferenceStore) => s.getInt('k'),
    ],
  ] as const)('rejects %s with a TypeError', async (_case, set, get) => {
    const store = new PreferenceStore(localStorage);
    await set(store);
    await expect(get(store)).rejects.toThrow(TypeError);
  });

  // The entries fail in different ways: "not json" does not parse, "20" and the object parse but
  // have no type, and "null" parses to null, whose type is read through optional chaining. All end
  // in a TypeError.
  it.each(['20', 'not json', '{"value":20}', 'null'])(
    'rejects a raw entry %j that it did not write',
    async (raw) => {
      localStorage.setItem('fontSize', raw);
      await expect(new PreferenceStore(localStorage).getDouble('fontSize')).rejects.toThrow(
        TypeError,
      );
    },
  );

  // JSON has no form for these numbers and would write null, so they are turned away before the
  // write and the key stays absent.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store the double %s',
    async (value) => {
      const store = new PreferenceStore(localStorage);
      await expect(store.setDouble('k', value)).rejects.toThrow(RangeError);
      expect(localStorage.getItem('k')).toBeNull();
    },
  );

  // 1.5 has a fraction; 2 ** 53 is whole but one past the largest safe integer, where neighbouring
  // integers can no longer be told apart.
  it.each([1.5, 2 ** 53])('refuses to store %s as an int', async (value) => {
    await expect(new PreferenceStore(localStorage).setInt('k', value)).rejects.toThrow(RangeError);
  });

  it('keeps values of different keys apart', async () => {
    const store = new PreferenceStore(localStorage);
    await store.setDouble('fontSize', 21);
    await store.setInt('launches', 3);
    expect(await store.getDouble('fontSize')).toBe(21);
    expect(await store.getInt('launches')).toBe(3);
  });
});
