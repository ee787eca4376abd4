/*
 * Checks the snapshot-backed catalogue from file text to query answers, then the whole route into
 * a box and the published list. Small collections are encoded with the real encoder and served by
 * a fake fetch, so encoding and decoding are exercised together. The first group shares one
 * catalogue, and its fetch count builds up over the tests in order. The last group reads the
 * snapshot that ships with the app, so changes to that file can fail it too.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateTime } from 'quelm';
import { describe, expect, it, vi } from 'vitest';
import { SharedDataModel } from '../../models/shared-data-model.ts';
import { encodeSnapshot, recordKey, type SnapshotDocument } from 'song-catalogue';
import { NO_SERVER_ANSWER } from '../../models/cloud-catalogue.ts';
import { getSyarikat } from './get-syarikat.ts';
import { SnapshotCatalogue, SnapshotFetchError } from './snapshot-catalogue.ts';
import { MemoryBox } from '../../testing/catalogue-doubles.ts';

/**
 * Resolved from this test's own location, so the working directory of the run does not matter.
 */
const SHIPPED_SNAPSHOT = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../public/catalogue/snapshot.json',
);
const TIME = new Date('2026-04-05T06:07:08.009Z');

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function serving(collections: Record<string, SnapshotDocument[]>) {
  const text = encodeSnapshot(new Map(Object.entries(collections)));
  return vi.fn(async (_url: RequestInfo | URL) => new Response(text, { status: 200 }));
}

const doc = (id: string, fields: Record<string, unknown>) => ({ id, fields });
const ids = (result: { docs: readonly { id: string }[] }) => result.docs.map((d) => d.id);

describe('SnapshotCatalogue', () => {
  // The songs are listed out of order on purpose, so that an answer in file order would fail.
  // Their ids and fields also disagree: by text SRL10 comes before SRL2, by number 2 comes before
  // 10.
  const fetchFile = serving({
    last_update: [doc('control', { chance: 30, time: TIME })],
    list_lagu: [
      doc('SWY10', { type: 2, id: 10 }),
      doc('SRL2', { type: 1, id: 2 }),
      doc('untyped', { id: 1 }),
      doc('text-type', { type: '1', id: 1 }),
      doc('SWY9', { type: 2, id: 9 }),
      doc('b-tie', { type: 1, id: 2 }),
      doc('SRL10', { type: 1, id: 10 }),
    ],
  });
  const catalogue = new SnapshotCatalogue('/app/catalogue/snapshot.json', fetchFile);

  it('answers an ordered query as the cloud would, from the server', async () => {
    const result = await catalogue.queryOrdered('list_lagu', ['type', 'id']);
    expect(result.fromServer).toBe(true);
    // Without "type": left out. Text after numbers. Equal fields: by document id.
    expect(ids(result)).toEqual(['SRL2', 'b-tie', 'SRL10', 'SWY9', 'SWY10', 'text-type']);
  });

  it('gives timestamps in a song document as date-times, which the box can write', async () => {
    const added = new Date('2026-01-02T03:04:05.006Z');
    const typed = new SnapshotCatalogue(
      '/catalogue/snapshot.json',
      serving({ list_lagu: [doc('SRL1', { type: 1, id: 1, added, seen: [{ at: added }] })] }),
    );
    // The conversion to date-times happens in `data()`, and must reach timestamps nested in lists
    // and maps, hence `seen`.
    const [song] = (await typed.queryOrdered('list_lagu', ['type', 'id'])).docs;
    const dateTime = DateTime.fromMillisecondsSinceEpoch(added.getTime(), { isUtc: true });
    expect(song.data()).toEqual({ type: 1, id: 1, added: dateTime, seen: [{ at: dateTime }] });
  });

  it('answers a whole collection by document id', async () => {
    // Ids compare as text: "SRL10" precedes "SRL2" because "1" sorts before "2", and capitals
    // precede small letters. The untyped song appears here, as no field is ordered on.
    expect(ids(await catalogue.queryCollection('list_lagu'))).toEqual([
      'SRL10',
      'SRL2',
      'SWY10',
      'SWY9',
      'b-tie',
      'text-type',
      'untyped',
    ]);
    // A collection absent from the file counts as empty and answered, unlike a file that could not
    // be fetched.
    expect(await catalogue.queryCollection('nothing_here')).toEqual({ docs: [], fromServer: true });
  });

  it('gives fields, whole field maps and timestamps in milliseconds', async () => {
    const [control] = (await catalogue.queryCollection('last_update')).docs;
    expect(control.get('chance')).toBe(30);
    // `get` hands back the snapshot's own timestamp, not a date-time; `timestampMillis` accepts
    // nothing else, so even a plain number of milliseconds throws.
    expect(catalogue.timestampMillis(control.get('time'))).toBe(TIME.getTime());
    expect(() => control.get('missing')).toThrow('Document "control" has no field "missing"');
    expect(() => catalogue.timestampMillis(TIME.getTime())).toThrow(TypeError);
    const [first] = (await catalogue.queryOrdered('list_lagu', ['type', 'id'])).docs;
    expect(first.data()).toEqual({ type: 1, id: 2 });
  });

  it('reads the file once', () => {
    // Counts the fetches of all the tests above that query the shared catalogue, so it depends on
    // at least one of them having run first.
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(fetchFile).toHaveBeenCalledWith('/app/catalogue/snapshot.json');
  });

  it('has no answer while the file cannot be fetched, and reads it once it can', async () => {
    const fetchFile = serving({ last_update: [] });
    // It has to be a TypeError, which fetch gives when no response came; another error would be
    // raised. The failed load is forgotten, so the second query fetches again.
    fetchFile.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const offline = new SnapshotCatalogue('/s.json', fetchFile);
    expect(await offline.queryCollection('last_update')).toBe(NO_SERVER_ANSWER);
    expect(await offline.queryCollection('last_update')).toEqual({ docs: [], fromServer: true });
  });

  it('raises a file that the server refuses', async () => {
    // A 404 is still a response, so it is raised rather than treated as being offline.
    const missing = new SnapshotCatalogue('/s.json', async () => new Response('', { status: 404 }));
    await expect(missing.queryCollection('last_update')).rejects.toThrow(SnapshotFetchError);
  });
});

describe('the shipped snapshot', () => {
  it('fills an empty box and publishes both books in order', async () => {
    const text = await readFile(SHIPPED_SNAPSHOT, 'utf8');
    const cloud = new SnapshotCatalogue('snapshot.json', async () => new Response(text));
    const box = new MemoryBox();
    // No `drawPercent` is needed: the empty box already decides that the songs are fetched, before
    // any staleness check.
    const published = await getSyarikat(new SharedDataModel(), {
      cloud: () => cloud,
      openBox: async () => box,
      now: () => TIME.getTime(),
    });
    // Also shows that each shipped song is usable: a single invalid one would reject the whole
    // answer and leave the list empty.
    expect(published.length).toBeGreaterThanOrEqual(50);
    expect(published.map(recordKey).slice(0, 3)).toEqual(['SRL1', 'SRL2', 'SRL3']);
    expect(published.at(-1)?.type).toBe(2);
    expect(box.get('lastUpdatedTimestamp')).toBe(TIME.getTime());
  });
});
