// The benchmark's page: the same puts and reopen on the private file system and on IndexedDB.
//
// Each store is open before its puts are timed: the box is opened first, and so is the IndexedDB
// database (it used to be opened by the first timed put, which charged IndexedDB for its opening;
// that figure is still measured, as `indexedDbPutsWithOpen`). Every IndexedDB put is one readwrite
// transaction with the browser's default durability, awaited until it completes.
import { createStore, entries, get, set } from '../peers/browser.ts';
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { QuelmImpl } from '../../src/internals.ts';
import type { Song } from '../support/workload.ts';

export interface PageTimings {
  boxPuts: number;
  boxReopen: number;
  indexedDbPuts: number;
  /** The puts together with the opening of the database, as the page once measured them. */
  indexedDbPutsWithOpen: number;
  indexedDbRead: number;
  crossOriginIsolated: boolean;
  sharesMemory: boolean;
}

const repeats = 5;

async function time(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

async function median(measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < repeats; run++) times.push(await measure());
  times.sort((a, b) => a - b);
  return times[Math.floor(repeats / 2)];
}

async function measureBox(records: { key: string; song: Song }[], name: string) {
  const fileSystem = new OpfsFileSystem();
  const quelm = new QuelmImpl();
  quelm.init(`/${name}`, fileSystem);
  const box = await quelm.openBox<Song>('songs');
  const puts = await time(async () => {
    for (const { key, song } of records) await box.put(key, song);
  });
  await box.close();
  const reopen = await median(async () => {
    let length = 0;
    const took = await time(async () => {
      length = (await quelm.openBox<Song>('songs')).length;
    });
    if (length !== records.length) throw new Error(`The box reopened with ${length} records.`);
    await quelm.box('songs').close();
    return took;
  });
  fileSystem.terminate();
  await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true });
  return { puts, reopen, sharesMemory: fileSystem.sharesMemory };
}

async function measureIndexedDb(records: { key: string; song: Song }[], name: string) {
  const store = createStore(name, 'songs');
  const open = await time(() => get('', store));
  const puts = await time(async () => {
    for (const { key, song } of records) await set(key, song, store);
  });
  const read = await median(async () => {
    let length = 0;
    const took = await time(async () => {
      length = (await entries(createStore(name, 'songs'))).length;
    });
    if (length !== records.length) throw new Error(`IndexedDB gave back ${length} records.`);
    return took;
  });
  return { puts, open, read };
}

async function runBench(records: { key: string; song: Song }[]): Promise<PageTimings> {
  const name = `bench-${crypto.randomUUID()}`;
  // A short warm-up of both, so that neither pays for loading its code in the measurement.
  await measureBox(records.slice(0, 50), `${name}-warm`);
  await measureIndexedDb(records.slice(0, 50), `${name}-warm`);
  const box = await measureBox(records, name);
  const indexedDb = await measureIndexedDb(records, name);
  return {
    boxPuts: box.puts,
    boxReopen: box.reopen,
    indexedDbPuts: indexedDb.puts,
    indexedDbPutsWithOpen: indexedDb.open + indexedDb.puts,
    indexedDbRead: indexedDb.read,
    crossOriginIsolated,
    sharesMemory: box.sharesMemory,
  };
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
document.title = 'ready';
