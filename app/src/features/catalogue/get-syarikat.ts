import type { SharedDataModel } from '../../models/shared-data-model.ts';
import {
  compareSongs,
  LAST_UPDATED_KEY,
  recordKey,
  type SongRecord,
} from '../../models/song-record.ts';
import { isCacheExpired } from './cache-freshness.ts';
import { CATALOGUE_BOX_NAME, readSongs, type CatalogueBox } from './catalogue-box.ts';
import {
  CATALOGUE_COLLECTION,
  CATALOGUE_ORDER,
  CONTROL_COLLECTION,
} from './catalogue-collections.ts';
import { exclusivePerBox } from './exclusive-per-box.ts';
import type { SyncDeps } from './sync-deps.ts';

/**
 * Empties the box, then writes the records under their record keys and, last, the catalogue
 * timestamp. The writes take effect in the box at once; they are not awaited, and a write that
 * fails later reaches the hook for unhandled rejections. The store writes them to the file in
 * this order, so a box file that holds the timestamp holds every record: an app closed while
 * the writes are under way leaves a box without timestamp, which counts as stale, rather than a
 * partial catalogue that counts as fresh.
 */
async function replaceCatalogue(box: CatalogueBox, records: readonly SongRecord[], now: number) {
  await box.clear();
  if (records.length === 0) return;
  for (const record of records) void box.putAll(new Map([[recordKey(record), record]]));
  void box.put(LAST_UPDATED_KEY, now);
}

/**
 * Brings the catalogue box up to date with the cloud and publishes its songs, sorted, to the
 * model; resolves with the published list. Tests give their own cloud, box, draw and clock. The box is fetched again when it is empty or stale.
 * An answer that did not come from the server leaves the box as it is: a device offline keeps
 * its catalogue. Runs that overlap take turns from clearing the box to publishing its songs, so
 * that one run's clearing cannot fall between another's writes.
 */
export async function getSyarikat(
  model: SharedDataModel,
  { cloud, openBox, drawPercent, now = Date.now }: SyncDeps,
): Promise<readonly SongRecord[]> {
  // The box opens while the control document is fetched.
  const queryControl = async () => {
    const catalogue = await cloud();
    return { catalogue, control: await catalogue.queryCollection(CONTROL_COLLECTION) };
  };
  const [box, { catalogue, control }] = await Promise.all([
    openBox(CATALOGUE_BOX_NAME),
    queryControl(),
  ]);
  const fetch =
    box.isEmpty ||
    isCacheExpired(box, control, { timestampMillis: catalogue.timestampMillis, drawPercent });
  const fetched = fetch
    ? await catalogue.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER)
    : undefined;
  return exclusivePerBox(box, async () => {
    if (fetched?.fromServer) {
      const records = fetched.docs.map((document) => document.data());
      await replaceCatalogue(box, records, Math.floor(now()));
    }
    const songs = readSongs(box).sort(compareSongs);
    model.updateListLagu(songs);
    return songs;
  });
}
