import type { FirebaseApp } from 'firebase/app';
import type { FirestoreErrorCode, Query, QueryDocumentSnapshot } from 'firebase/firestore/lite';
import {
  MissingFieldError,
  NO_SERVER_ANSWER,
  type CatalogueDocument,
  type CatalogueQueryResult,
  type CloudCatalogue,
} from '../../models/cloud-catalogue.ts';
import { firestoreStoreFields, type FirestoreValueClasses } from './firestore-values.ts';

/** Where a local emulator of the database listens, instead of the cloud. */
export interface EmulatorAddress {
  host: string;
  port: number;
}

/**
 * Failures in which no answer came from the server: no network or no connection (the client
 * gives these as "unknown", since the request has no status), the server out of service (503)
 * or past its own deadline (504), or failing inside (500, "unknown" as well). Every other code
 * is an answer that names a fault of the project (rules, missing index, ...) and is raised.
 */
const UNANSWERED: ReadonlySet<FirestoreErrorCode> = new Set([
  'unknown',
  'unavailable',
  'deadline-exceeded',
]);

/**
 * The client's failures are not always instances of its exported error class (its bundles hold
 * more than one copy), so they are told by their code.
 */
function isUnanswered(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && UNANSWERED.has(code as FirestoreErrorCode);
}

class FirestoreDocument implements CatalogueDocument {
  constructor(
    private readonly snapshot: QueryDocumentSnapshot,
    private readonly classes: FirestoreValueClasses,
  ) {}

  get id(): string {
    return this.snapshot.id;
  }

  data(): Record<string, unknown> {
    return firestoreStoreFields(this.snapshot.data(), this.classes);
  }

  get(field: string): unknown {
    const fields = this.snapshot.data();
    if (!Object.hasOwn(fields, field)) throw new MissingFieldError(this.snapshot.ref.path, field);
    return fields[field];
  }
}

/**
 * The catalogue in Cloud Firestore, read through the SDK's lite client (plain HTTPS requests,
 * no local cache), which is loaded here, on first use, and so stays off the first paint.
 */
export async function createFirestoreCatalogue(
  app: FirebaseApp,
  emulator?: EmulatorAddress,
): Promise<CloudCatalogue> {
  const lite = await import('firebase/firestore/lite');
  const db = lite.getFirestore(app);
  if (emulator) lite.connectFirestoreEmulator(db, emulator.host, emulator.port);

  async function run(query: Query): Promise<CatalogueQueryResult> {
    try {
      const result = await lite.getDocs(query);
      return { docs: result.docs.map((doc) => new FirestoreDocument(doc, lite)), fromServer: true };
    } catch (error) {
      if (isUnanswered(error)) return NO_SERVER_ANSWER;
      throw error;
    }
  }

  return {
    queryCollection: (collection) => run(lite.query(lite.collection(db, collection))),
    queryOrdered: (collection, orderBy) =>
      run(
        lite.query(
          lite.collection(db, collection),
          ...orderBy.map((field) => lite.orderBy(field, 'asc')),
        ),
      ),
    timestampMillis(value: unknown): number {
      if (!(value instanceof lite.Timestamp)) {
        throw new TypeError(`Not a timestamp: ${String(value)}`);
      }
      // Cloud timestamps hold microseconds; the catalogue counts whole milliseconds.
      return Math.floor(value.toMillis());
    },
  };
}
