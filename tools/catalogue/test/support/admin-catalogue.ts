/*
 * Reads documents back through the admin client as pairs of path and data, for tests to compare
 * with what they published.
 */
import { Timestamp, type Firestore, type Query } from 'firebase-admin/firestore';

export interface ReadDocument {
  /** The document's path, "collection/id". */
  id: string;
  data: Record<string, unknown>;
}

/** The app's two queries over the admin client, to read back what was published. */
export function adminCatalogue(db: Firestore) {
  const read = async (query: Query): Promise<ReadDocument[]> =>
    (await query.get()).docs.map((doc) => ({ id: doc.ref.path, data: doc.data() }));
  return {
    queryCollection: (collection: string) => read(db.collection(collection)),
    queryOrdered: (collection: string, orderBy: readonly string[]) =>
      read(
        orderBy.reduce<Query>(
          (query, field) => query.orderBy(field, 'asc'),
          db.collection(collection),
        ),
      ),
    timestampMillis(value: unknown): number {
      // Throwing makes a time stored as a plain number or text fail the test.
      if (!(value instanceof Timestamp)) throw new TypeError(`Not a timestamp: ${String(value)}`);
      return Math.floor(value.toMillis());
    },
  };
}
