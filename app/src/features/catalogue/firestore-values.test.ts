// @vitest-environment node
import { deleteApp, initializeApp } from 'firebase/app';
import * as lite from 'firebase/firestore/lite';
import { DateTime } from 'quelm';
import { afterAll, describe, expect, it } from 'vitest';
import { tempStore } from '../../testing/temp-store.ts';
import { firestoreStoreFields } from './firestore-values.ts';

/**
 * A document reference can only be made from a database instance, which needs an app. No request
 * is sent.
 */
const app = initializeApp({ apiKey: 'key', projectId: 'demo-values', appId: 'app' }, 'values');
afterAll(() => deleteApp(app));
const reference = lite.doc(lite.getFirestore(app), 'list_lagu/SRL1');

/**
 * A whole number of milliseconds, so the 456,789 nanoseconds added in the first case stay below
 * one millisecond and must vanish in the conversion.
 */
const AT = lite.Timestamp.fromMillis(Date.UTC(2026, 2, 4, 5, 6, 7, 123));

describe('firestoreStoreFields', () => {
  // Each row holds a label, the client's value and the value expected both after the conversion
  // and after the round trip through the box.
  it.each([
    [
      'a timestamp, to the millisecond',
      new lite.Timestamp(AT.seconds, AT.nanoseconds + 456_789),
      DateTime.fromMillisecondsSinceEpoch(AT.toMillis(), { isUtc: true }),
    ],
    ['a geo point', new lite.GeoPoint(-7.8, 110.36), { latitude: -7.8, longitude: 110.36 }],
    ['bytes', lite.Bytes.fromUint8Array(new Uint8Array([0, 7, 255])), new Uint8Array([0, 7, 255])],
    ['a document reference', reference, 'list_lagu/SRL1'],
    [
      'the same inside lists and maps',
      [{ seen: new lite.GeoPoint(1, 2) }, [reference]],
      [{ seen: { latitude: 1, longitude: 2 } }, ['list_lagu/SRL1']],
    ],
    ['a plain value', 'text', 'text'],
  ])('converts %s, which the box writes and reads back', async (_case, value, expected) => {
    const fields = firestoreStoreFields({ id: 1, type: 1, nama: 'N', lyric: 'L', value }, lite);
    expect(fields).toEqual({ id: 1, type: 1, nama: 'N', lyric: 'L', value: expected });
    const store = await tempStore();
    try {
      await (await store.open('syarikat_box')).put('SRL1', fields);
      // Reopened before reading, so the value comes from what was written and not from the object
      // just put in. The record returns as a map.
      const stored = (await store.reopen('syarikat_box')).get('SRL1') as Map<string, unknown>;
      const readBack = stored.get('value');
      expect(plain(readBack)).toEqual(expected);
    } finally {
      await store.remove();
    }
  });
});

/** A value read back, with maps as plain objects and byte lists as plain byte arrays. */
function plain(value: unknown): unknown {
  // Byte arrays are handled first: they are neither maps nor plain arrays and would otherwise fall
  // through unchanged.
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [key, plain(entry)]));
  }
  return Array.isArray(value) ? value.map(plain) : value;
}
