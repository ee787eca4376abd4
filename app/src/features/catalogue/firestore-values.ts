import { DateTime } from 'quelm';
import { toStoreValue } from './store-values.ts';

/** The client's value classes, from its module as loaded (it is loaded on first use). */
export type FirestoreValueClasses = Pick<
  typeof import('firebase/firestore/lite'),
  'Timestamp' | 'GeoPoint' | 'Bytes' | 'DocumentReference'
>;

/**
 * A document's field map in the store's own types, which the box can write: a timestamp becomes
 * a UTC date-time (to the millisecond), a geo point a map of "latitude" and "longitude", bytes a
 * byte list and a document reference its path, also inside lists and maps.
 */
export function firestoreStoreFields(
  fields: Record<string, unknown>,
  classes: FirestoreValueClasses,
): Record<string, unknown> {
  return toStoreValue(fields, (value) => {
    if (value instanceof classes.Timestamp) {
      // The box keeps date-times to the millisecond, rounded down.
      return DateTime.fromMillisecondsSinceEpoch(Math.floor(value.toMillis()), { isUtc: true });
    }
    if (value instanceof classes.GeoPoint) {
      return { latitude: value.latitude, longitude: value.longitude };
    }
    if (value instanceof classes.Bytes) return value.toUint8Array();
    if (value instanceof classes.DocumentReference) return value.path;
    return undefined;
  }) as Record<string, unknown>;
}
