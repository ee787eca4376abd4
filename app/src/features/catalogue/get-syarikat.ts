import type { SharedDataModel } from '../../models/shared-data-model.ts';
import {
  CATALOGUE_COLLECTION,
  CATALOGUE_ORDER,
  checkSongDocuments,
  compareSongs,
  CONTROL_COLLECTION,
  LAST_UPDATED_KEY,
  recordKey,
  type SongRecord,
} from 'song-catalogue';
import { isCacheExpired } from './cache-freshness.ts';
import { CATALOGUE_BOX_NAME, readSongs, type CatalogueBox } from './catalogue-box.ts';
import { CatalogueRecordsError } from './catalogue-records-error.ts';
import type { CatalogueQueryResult } from '../../models/cloud-catalogue.ts';
import { exclusivePerBox } from './exclusive-per-box.ts';
import type { SyncDeps } from './sync-deps.ts';

/**
 * Empties the box and starts the write of the records under their record keys; resolves, once
 * the box is empty, with `written`: the write of the catalogue timestamp, which waits for the
 * records' write. So a box with a timestamp holds the whole catalogue: a write that failed (or an
 * app closed meanwhile) leaves a box without one, which counts as stale, rather than a partial
 * catalogue that counts as fresh. The records show in the box at once.
 */
async function replaceCatalogue(
  box: CatalogueBox,
  records: readonly SongRecord[],
  now: number,
): Promise<{ written: Promise<void> }> {
  await box.clear();
  if (records.length === 0) return { written: Promise.resolve() };
  // One write batch for every record, for the start-up budget: one append to the box file where
  // a write per record waited for one each. Of two records with one key, the later is kept.
  const entries = new Map(records.map((record) => [recordKey(record), record]));
  const written = box.putAll(entries).then(() => box.put(LAST_UPDATED_KEY, now));
  return { written: written.then(() => undefined) };
}

/** The answer's records, when every one is usable; otherwise none, and the report of why. */
function usableRecords(answer: CatalogueQueryResult, report: (error: Error) => void) {
  const checked = checkSongDocuments(
    answer.docs.map((doc) => ({ id: doc.id, fields: doc.data() })),
  );
  if (checked.invalid.length === 0) return checked.valid.map(({ record }) => record);
  report(
    new CatalogueRecordsError(
      'The catalogue was not updated, as it holds songs that cannot be shown',
      checked.invalid.map(({ reason }) => reason),
    ),
  );
  return undefined;
}

/**
 * Brings the catalogue box up to date with the cloud and publishes its songs, sorted, to the
 * model; resolves with the published list. The caller gives the cloud, the box, the draw, the
 * clock and the reporting of problems. The
 * box is fetched again when it is empty or stale. An answer that did not come from the server
 * leaves the box as it is: a device offline keeps its catalogue; so does an answer with a song
 * that cannot be shown, which is checked before the box is touched and reported. Runs that
 * overlap take turns from clearing the box until its writes have ended, so that one run's
 * clearing cannot fall between another's writes.
 */
export async function getSyarikat(
  model: SharedDataModel,
  { cloud, openBox, drawPercent, now = Date.now, reportProblem = () => {} }: SyncDeps,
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
  const records = fetched?.fromServer ? usableRecords(fetched, reportProblem) : undefined;
  return exclusivePerBox(box, async (hold) => {
    if (records) {
      const { written } = await replaceCatalogue(box, records, Math.floor(now()));
      // Published before the writes end, for the first song's time; the box's next run waits.
      hold(written.catch(reportProblem));
    }
    const { valid, invalid } = readSongs(box);
    if (invalid.length > 0) {
      reportProblem(
        new CatalogueRecordsError(
          'Songs of the catalogue box that cannot be shown were left out',
          invalid.map(({ reason }) => reason),
        ),
      );
    }
    const songs = valid.map(({ record }) => record).sort(compareSongs);
    model.updateListLagu(songs);
    return songs;
  });
}
