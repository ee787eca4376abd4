import { checkSongDocuments, LAST_UPDATED_KEY, type CheckedSongDocuments } from 'song-catalogue';

/** What the synchronisation uses of the catalogue box "syarikat_box". */
export interface CatalogueBox {
  readonly isEmpty: boolean;
  readonly keys: Iterable<unknown>;
  get(key: unknown, options?: { defaultValue?: unknown }): unknown;
  put(key: string, value: unknown): Promise<unknown>;
  putAll(entries: ReadonlyMap<string, unknown>): Promise<unknown>;
  clear(): Promise<unknown>;
}

export const CATALOGUE_BOX_NAME = 'syarikat_box';

/** Maps read back from the box come as `Map`; the app works on plain objects. */
function plain(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), plain(entry)]));
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * The song records in the box, in the box's key order, the catalogue timestamp left out, sorted
 * into usable ones and the rest: a box written by an earlier version may hold records that
 * nothing checked.
 */
export function readSongs(box: CatalogueBox): CheckedSongDocuments {
  const documents = [];
  for (const key of [...box.keys]) {
    if (key === LAST_UPDATED_KEY) continue;
    documents.push({ id: String(key), fields: plain(box.get(key)) });
  }
  return checkSongDocuments(documents);
}
