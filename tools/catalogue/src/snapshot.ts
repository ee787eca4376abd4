import {
  recordKey,
  type SongRecord,
  CATALOGUE_COLLECTION,
  CONTROL_COLLECTION,
  encodeSnapshot,
} from 'song-catalogue';

/** Id of the control document that the CLI creates when a catalogue has none yet. */
export const CONTROL_DOCUMENT_ID = 'control';

/**
 * Percent of synchronisations that compare the local catalogue with the control document,
 * when nothing else says. The control query runs at every synchronisation anyway, so comparing
 * costs nothing more; a lower chance only delays how soon devices see a change.
 */
export const DEFAULT_CHANCE = 100;

export interface SnapshotOptions {
  chance: number;
  time: Date;
}

/** The embedded snapshot's text: the records under their record keys, and the control document. */
export function buildSnapshot(records: readonly SongRecord[], options: SnapshotOptions): string {
  return encodeSnapshot(
    new Map([
      [
        CONTROL_COLLECTION,
        [{ id: CONTROL_DOCUMENT_ID, fields: { chance: options.chance, time: options.time } }],
      ],
      [CATALOGUE_COLLECTION, records.map((fields) => ({ id: recordKey(fields), fields }))],
    ]),
  );
}
