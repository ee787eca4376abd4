// The benchmark's page: the synchronisation on the private file system, and IndexedDB beside it.
import { OpfsFileSystem, QuelmImpl } from 'quelm/browser';
import { compareSongs, recordKey, type SongRecord } from 'song-catalogue';
import { measureSync, medians, type SyncTimings } from '../sync-steps.ts';

export interface PageResults {
  box: SyncTimings;
  indexedDb: { write: number; writeEach: number; read: number };
}

/**
 * Each round works in a new folder with a random name, so it starts empty. Every call of the
 * callback builds a new store over that same folder and file system.
 */
async function boxRound(records: readonly SongRecord[]): Promise<SyncTimings> {
  const folder = `sync-bench-${crypto.randomUUID()}`;
  const fileSystem = new OpfsFileSystem();
  try {
    return await measureSync(records, async () => {
      const quelm = new QuelmImpl();
      quelm.init(`/${folder}`, fileSystem);
      return quelm.openBox('syarikat_box');
    });
  } finally {
    // The file system ends before its folder is removed, because removeEntry rejects while an
    // access handle still locks a file inside.
    fileSystem.terminate();
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('The request failed'));
  });
}

/**
 * The upgrade handler runs only when the named database does not exist yet, so a second open in
 * the same round finds the store and its records.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('songs');
  return request(opening);
}

/**
 * Waits for the whole transaction to complete, not just for its put requests to succeed.
 */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The transaction failed'));
  });
}

/**
 * The same records put into an object store under their record keys: in one transaction, and
 * in one transaction each (as many as the synchronisation's write batches); then read back.
 */
async function indexedDbRound(records: readonly SongRecord[]) {
  const name = `sync-bench-${crypto.randomUUID()}`;
  // This clock also covers creating the database; the one for `writeEach` starts with the
  // connection already open.
  let started = performance.now();
  const writer = await openDatabase(name);
  const transaction = writer.transaction('songs', 'readwrite');
  for (const record of records) transaction.objectStore('songs').put(record, recordKey(record));
  await completion(transaction);
  const write = performance.now() - started;

  started = performance.now();
  // All transactions are queued at once without waiting between them. Their scopes overlap, so the
  // browser runs them one after another.
  const each = records.map((record) => {
    const single = writer.transaction('songs', 'readwrite');
    single.objectStore('songs').put(record, recordKey(record));
    return completion(single);
  });
  await Promise.all(each);
  const writeEach = performance.now() - started;
  writer.close();

  started = performance.now();
  const reader = await openDatabase(name);
  const all = await request(reader.transaction('songs').objectStore('songs').getAll());
  (all as SongRecord[]).sort(compareSongs);
  const read = performance.now() - started;
  reader.close();
  // Records sharing a key overwrite each other: 1600 records with one repeated key would give back
  // 1599 and fail here.
  if (all.length !== records.length) throw new Error(`IndexedDB gave back ${all.length} songs`);
  // Deletion waits for open connections, hence both closes above.
  await request(indexedDB.deleteDatabase(name));
  return { write, writeEach, read };
}

async function rounds<T extends { [K in keyof T]: number }>(
  count: number,
  round: () => Promise<T>,
) {
  // An unrecorded warm-up: a count of 5 runs six rounds and takes medians over the last five.
  await round();
  const results: T[] = [];
  for (let i = 0; i < count; i++) results.push(await round());
  return medians(results);
}

async function runSyncBench(records: SongRecord[], count: number): Promise<PageResults> {
  // The properties are evaluated in order, so the two stores never compete for the machine.
  return {
    box: await rounds(count, () => boxRound(records)),
    indexedDb: await rounds(count, () => indexedDbRound(records)),
  };
}

(window as unknown as { runSyncBench: typeof runSyncBench }).runSyncBench = runSyncBench;
// Set last, since the driver calls `runSyncBench` as soon as it sees this title.
document.title = 'ready';
