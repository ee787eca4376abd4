// The embedded snapshot: the catalogue's collections as one JSON file that the app serves
// itself. Field values are plain JSON values, except timestamps, which are written as
// {"$timestamp": "<ISO 8601 instant>"} since JSON has no type of its own for them.

export const SNAPSHOT_FORMAT = 'catalogue-snapshot/1';

const TIMESTAMP_TAG = '$timestamp';

/** A timestamp read from the snapshot, in whole milliseconds since 1970. */
export class SnapshotTimestamp {
  constructor(readonly millis: number) {}

  toMillis(): number {
    return this.millis;
  }
}

export interface SnapshotDocument {
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** Collection name to its documents. */
export type SnapshotCollections = ReadonlyMap<string, readonly SnapshotDocument[]>;

export class SnapshotFormatError extends Error {
  constructor(message: string) {
    super(`Not a catalogue snapshot: ${message}`);
    this.name = 'SnapshotFormatError';
  }
}

/** The snapshot file's text; a `Date` anywhere among the field values becomes a timestamp. */
export function encodeSnapshot(collections: SnapshotCollections): string {
  const file = {
    format: SNAPSHOT_FORMAT,
    collections: Object.fromEntries(
      [...collections].map(([name, documents]) => [
        name,
        documents.map(({ id, fields }) => ({ id, fields: encodeValue(fields) })),
      ]),
    ),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return { [TIMESTAMP_TAG]: value.toISOString() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  }
  return value;
}

/** Reads a parsed snapshot file; timestamps come back as {@link SnapshotTimestamp}. */
export function decodeSnapshot(file: unknown): SnapshotCollections {
  if (!isObject(file) || file.format !== SNAPSHOT_FORMAT) {
    throw new SnapshotFormatError(`expected "format": "${SNAPSHOT_FORMAT}"`);
  }
  if (!isObject(file.collections)) throw new SnapshotFormatError('no "collections" object');
  const collections = new Map<string, SnapshotDocument[]>();
  for (const [name, documents] of Object.entries(file.collections)) {
    if (!Array.isArray(documents)) {
      throw new SnapshotFormatError(`collection "${name}" is not a list`);
    }
    collections.set(
      name,
      documents.map((document) => decodeDocument(name, document)),
    );
  }
  return collections;
}

function decodeDocument(collection: string, document: unknown): SnapshotDocument {
  if (!isObject(document) || typeof document.id !== 'string' || !isObject(document.fields)) {
    throw new SnapshotFormatError(`a document of "${collection}" lacks a text "id" or "fields"`);
  }
  return { id: document.id, fields: decodeValue(document.fields) as Record<string, unknown> };
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) {
    const millis = Date.parse(String(value[TIMESTAMP_TAG]));
    if (Number.isNaN(millis))
      throw new SnapshotFormatError(`bad timestamp ${String(value[TIMESTAMP_TAG])}`);
    return new SnapshotTimestamp(millis);
  }
  return Object.fromEntries(keys.map((key) => [key, decodeValue(value[key])]));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
