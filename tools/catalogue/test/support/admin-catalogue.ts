import {
  Timestamp,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase-admin/firestore';
import {
  FieldMapDocument,
  type CatalogueQueryResult,
  type CloudCatalogue,
} from '../../../../app/src/catalogue/cloud-catalogue.ts';

function answer(result: QuerySnapshot): CatalogueQueryResult {
  return {
    docs: result.docs.map((doc) => new FieldMapDocument(doc.ref.path, doc.data())),
    fromServer: true,
  };
}

/** The app's cloud-catalogue interface over the admin client, to read back what was published. */
export function adminCatalogue(db: Firestore): CloudCatalogue {
  return {
    queryCollection: async (collection) => answer(await db.collection(collection).get()),
    queryOrdered: async (collection, orderBy) =>
      answer(
        await orderBy
          .reduce<Query>((query, field) => query.orderBy(field, 'asc'), db.collection(collection))
          .get(),
      ),
    timestampMillis(value) {
      if (!(value instanceof Timestamp)) throw new TypeError(`Not a timestamp: ${String(value)}`);
      return Math.floor(value.toMillis());
    },
  };
}
