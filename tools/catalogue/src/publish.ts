import { Timestamp, type Firestore, type WriteBatch } from 'firebase-admin/firestore';
import {
  recordKey,
  type SongRecord,
  CATALOGUE_COLLECTION,
  CONTROL_COLLECTION,
} from 'song-catalogue';
import { CONTROL_DOCUMENT_ID, DEFAULT_CHANCE } from './snapshot.ts';
import { ToolError } from './tool-error.ts';

/** The most writes that one batch may hold. */
export const BATCH_LIMIT = 500;

export interface PublishOptions {
  /** The control document's "chance"; by default the one it has, or 100 for a new one. */
  chance?: number;
  /** Reads what is there and reports what would change, writing nothing. */
  dryRun?: boolean;
  now?: () => Date;
  batchSize?: number;
}

export interface PublishReport {
  /** Record keys of the documents written, in file order. */
  written: string[];
  /** Ids of the documents removed, which the file no longer holds. */
  deleted: string[];
  control: { path: string; chance: number; time: Date };
  dryRun: boolean;
  batches: number;
}

function chanceOf(fields: Record<string, unknown> | undefined): number | undefined {
  if (fields === undefined || !Object.hasOwn(fields, 'chance')) return undefined;
  if (!Number.isInteger(fields.chance)) {
    throw new ToolError(
      `The control document's "chance" is not an integer (${String(fields.chance)}): give --chance`,
    );
  }
  return fields.chance as number;
}

/**
 * Publishes a validated catalogue: each record becomes the document named by its record key,
 * documents that the catalogue no longer holds are removed, and only then, once every batch has
 * been committed, is the control document's "time" set, so that no device takes a half-written
 * catalogue for the new one.
 */
export async function publishCatalogue(
  db: Firestore,
  records: readonly SongRecord[],
  { chance, dryRun = false, now = () => new Date(), batchSize = BATCH_LIMIT }: PublishOptions = {},
): Promise<PublishReport> {
  const catalogue = db.collection(CATALOGUE_COLLECTION);
  const written = records.map(recordKey);
  const keep = new Set(written);
  const existing = await catalogue.select().get();
  const deleted = existing.docs.map((doc) => doc.id).filter((id) => !keep.has(id));

  // The app reads the first document that the control query returns; so does this.
  const [current] = (await db.collection(CONTROL_COLLECTION).limit(1).get()).docs;
  const controlRef = current?.ref ?? db.collection(CONTROL_COLLECTION).doc(CONTROL_DOCUMENT_ID);
  const control = {
    path: controlRef.path,
    chance: chance ?? chanceOf(current?.data()) ?? DEFAULT_CHANCE,
    time: now(),
  };

  const writes: ((batch: WriteBatch) => void)[] = [
    ...records.map(
      (record, i) => (batch: WriteBatch) => batch.set(catalogue.doc(written[i]), record),
    ),
    ...deleted.map((id) => (batch: WriteBatch) => batch.delete(catalogue.doc(id))),
  ];
  const batches = Math.ceil(writes.length / batchSize);
  if (!dryRun) {
    for (let start = 0; start < writes.length; start += batchSize) {
      const batch = db.batch();
      for (const write of writes.slice(start, start + batchSize)) write(batch);
      await batch.commit();
    }
    await controlRef.set(
      { chance: control.chance, time: Timestamp.fromDate(control.time) },
      { merge: true },
    );
  }
  return { written, deleted, control, dryRun, batches };
}
