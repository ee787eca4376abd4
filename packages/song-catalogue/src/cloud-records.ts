import type { SongRecord } from './song-record.ts';
import { songRecordName, songRecordProblems } from './song-record-rules.ts';

/** A document of the catalogue collection as the cloud gave it: its id and its field map. */
export interface RawSongDocument {
  readonly id: string;
  readonly fields: unknown;
}

export interface CheckedSongDocuments {
  /** The usable records, in the order given, each the document's field map itself. */
  valid: { id: string; record: SongRecord }[];
  /** One line for each unusable document, naming it and saying every error it has. */
  invalid: { id: string; reason: string }[];
}

/**
 * Sorts the documents of a cloud answer into usable song records and the rest, before any of
 * them reaches the catalogue box: the catalogue is edited outside the maintainers' tool too, and
 * one record without a number or a title would otherwise break the song list or a screen.
 */
export function checkSongDocuments(documents: readonly RawSongDocument[]): CheckedSongDocuments {
  const checked: CheckedSongDocuments = { valid: [], invalid: [] };
  for (const { id, fields } of documents) {
    const errors = songRecordProblems(fields).filter((p) => p.severity === 'error');
    if (errors.length === 0) {
      checked.valid.push({ id, record: fields as SongRecord });
      continue;
    }
    const name = songRecordName(fields);
    checked.invalid.push({
      id,
      reason: `Song document "${id}"${name ? ` (${name})` : ''}: ${errors.map((e) => e.message).join('; ')}`,
    });
  }
  return checked;
}
