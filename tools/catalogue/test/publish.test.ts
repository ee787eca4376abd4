/*
 * Publishes songs to a Firestore emulator and reads the database back to compare it with the songs
 * given. The emulator starts once, and its host is put in the environment before a connection is
 * opened. Each test then gets its own connection, which `readBack` uses. The first suite calls
 * `publishCatalogue` directly, while the second runs the command line as a child process and
 * checks its output and exit code too.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CATALOGUE_COLLECTION,
  CATALOGUE_ORDER,
  CONTROL_COLLECTION,
  compareSongs,
  recordKey,
  type SongRecord,
} from 'song-catalogue';
import { readCatalogueFile } from '../src/catalogue-file.ts';
import { connectFirestore, type AdminConnection } from '../src/firestore-admin.ts';
import { publishCatalogue } from '../src/publish.ts';
import { adminCatalogue } from './support/admin-catalogue.ts';
import { startFirestoreEmulator, type RunningEmulator } from './support/firestore-emulator.ts';

const SAMPLE = new URL('../data/sample-catalogue.json', import.meta.url).pathname;
/**
 * Fixed, with milliseconds, so that the stored time can be compared exactly.
 */
const PUBLISHED_AT = new Date('2026-07-08T09:10:11.123Z');

let emulator: RunningEmulator;
let connection: AdminConnection;
let sample: SongRecord[];
let project = 0;

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  // The admin client takes the emulator's address from this variable, so it must be set before
  // `connectFirestore` runs in `beforeEach`.
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  sample = (await readCatalogueFile(SAMPLE)).records as SongRecord[];
});
afterAll(() => emulator.stop());

// Each test works in a project of its own, so that they start from an empty database.
beforeEach(() => {
  connection = connectFirestore(`demo-publish-${++project}`);
});
afterEach(() => connection.close());

/** The app's two queries, read back as the app makes them. */
async function readBack() {
  const cloud = adminCatalogue(connection.db);
  const control = await cloud.queryCollection(CONTROL_COLLECTION);
  const catalogue = await cloud.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER);
  // Keeps just the chance and the time of a control document; a test of another field, such as
  // "note", has to read the document itself.
  return {
    control: control.map(({ id, data }) => ({
      id,
      chance: data.chance,
      time: cloud.timestampMillis(data.time),
    })),
    songs: catalogue,
  };
}

/**
 * The documents `readBack` should return for these records. They are sorted with `compareSongs`
 * because the comparison with the query's result depends on order, and the copy keeps the shared
 * `sample` from being reordered.
 */
const asDocuments = (records: SongRecord[]) =>
  [...records].sort(compareSongs).map((record) => ({
    id: `${CATALOGUE_COLLECTION}/${recordKey(record)}`,
    data: record,
  }));

describe('publishCatalogue, against the emulator', () => {
  it('writes each song under its record key and creates the control document', async () => {
    const report = await publishCatalogue(connection.db, sample, {
      now: () => PUBLISHED_AT,
      batchSize: 7,
    });
    // A small batch size makes the songs span several batches: 50 songs, for example, would need
    // Math.ceil(50 / 7) = 8.
    expect(report).toMatchObject({ deleted: [], batches: Math.ceil(sample.length / 7) });
    const { control, songs } = await readBack();
    expect(control).toEqual([
      { id: 'last_update/control', chance: 100, time: PUBLISHED_AT.getTime() },
    ]);
    expect(songs).toEqual(asDocuments(sample));
  });

  it('removes the songs no longer in the file and keeps the chance of the existing control document', async () => {
    const db = connection.db;
    // The existing document has another id, chance and time than a fresh one would get. Keeping
    // "xK2p", 30 and "note" while the time moves on from 0 shows that it is updated in place, not
    // replaced.
    await db
      .collection(CONTROL_COLLECTION)
      .doc('xK2p')
      .set({ chance: 30, time: Timestamp.fromMillis(0), note: 'kept' });
    await db
      .collection(CATALOGUE_COLLECTION)
      .doc('SRL99')
      .set({ id: 99, type: 1, nama: 'Old', lyric: '' });
    const kept = sample.slice(0, 40);
    const report = await publishCatalogue(db, kept, { now: () => PUBLISHED_AT });
    expect(report.deleted).toEqual(['SRL99']);
    const { control, songs } = await readBack();
    expect(control).toEqual([{ id: 'last_update/xK2p', chance: 30, time: PUBLISHED_AT.getTime() }]);
    expect((await db.doc('last_update/xK2p').get()).get('note')).toBe('kept');
    expect(songs).toEqual(asDocuments(kept));
  });

  it('takes the chance from the option', async () => {
    await publishCatalogue(connection.db, sample.slice(0, 2), {
      chance: 25,
      now: () => PUBLISHED_AT,
    });
    expect((await readBack()).control[0].chance).toBe(25);
  });

  it('changes nothing in a dry run, and reports what it would do', async () => {
    await publishCatalogue(connection.db, sample, { now: () => PUBLISHED_AT });
    const before = await readBack();
    // Leaving out the first song would delete it, and the chance and the time differ from those
    // just published, so a write of any of these would show up in the second `readBack`.
    const report = await publishCatalogue(connection.db, sample.slice(1), {
      dryRun: true,
      chance: 5,
      now: () => new Date(),
    });
    expect(report).toMatchObject({ dryRun: true, deleted: [recordKey(sample[0])] });
    expect(report.control.chance).toBe(5);
    expect(await readBack()).toEqual(before);
  });

  it('refuses to guess when the existing "chance" is not an integer', async () => {
    await connection.db.doc('last_update/c').set({ chance: '50', time: Timestamp.now() });
    await expect(publishCatalogue(connection.db, sample)).rejects.toThrow('give --chance');
    // The rejection must come before songs are written, so a refused publish leaves no half-filled
    // catalogue.
    expect((await readBack()).songs).toEqual([]);
  });
});

const tsx = new URL('../../../node_modules/.bin/tsx', import.meta.url).pathname;
const cli = new URL('../src/cli.ts', import.meta.url).pathname;

describe('npm run catalogue -- publish, against the emulator', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'catalogue-publish-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Runs the command through tsx, straight from its TypeScript source. The promise resolves with
  // the output and rejects on a non-zero exit, with the exit status in `code`. The child shares no
  // connection with the test, just the emulator's host.
  const publish = (...args: string[]) =>
    promisify(execFile)(tsx, [cli, 'publish', ...args], {
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.host },
    });

  it('publishes a catalogue file to the project given', async () => {
    const file = join(dir, 'catalogue.json');
    await writeFile(file, JSON.stringify(sample.slice(0, 3)));
    const { stdout } = await publish(file, '--project', 'demo-cli', '--chance', '10');
    expect(stdout).toMatch(
      /^Wrote 3 songs and remove 0, in 1 batch\(es\)\nSet last_update\/control: "chance" 10, "time" \d{4}-/,
    );
    // `beforeEach` connected to this test's numbered project, but the command wrote to "demo-cli".
    // The connection is swapped so that `readBack` looks there, and `afterEach` closes the new
    // one.
    await connection.close();
    connection = connectFirestore('demo-cli');
    expect((await readBack()).songs.map((song) => song.id)).toEqual(
      asDocuments(sample.slice(0, 3)).map((song) => song.id),
    );
  });

  it('removes every song for an empty file only when told it is meant', async () => {
    const file = join(dir, 'empty.json');
    await writeFile(file, '[]');
    await publishCatalogue(connection.db, sample.slice(0, 2), { now: () => PUBLISHED_AT });
    // `project` still holds the number used in `beforeEach`, so the command works on the same
    // database as `connection`.
    const target = ['--project', `demo-publish-${project}`];
    await expect(publish(file, ...target)).rejects.toMatchObject({ code: 1 });
    // The refused run must leave both songs in place; the next run differs from it just by
    // --allow-empty.
    expect((await readBack()).songs).toHaveLength(2);
    const { stdout } = await publish(file, ...target, '--allow-empty');
    const removed = sample.slice(0, 2).map(recordKey).join(', ');
    expect(stdout.split('\n')[0]).toBe(`Wrote 0 songs and remove 2 (${removed}), in 1 batch(es)`);
    expect((await readBack()).songs).toEqual([]);
  });
});
