// The catalogue synchronisation at scale: 1,600 songs (2 x 800, lyrics of about 1.5 KB) written
// into an empty box by a first synchronisation, then a warm start from the box file (open, read
// back, sort, publish). On Node beside one JSON file of the same records, and in Chromium beside
// IndexedDB. Each figure is the median of several rounds, after a warm-up round.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, QuelmImpl } from 'quelm/node';
import { syntheticCatalogue } from '../../tools/catalogue/src/synthetic.ts';
import { compareSongs, type SongRecord } from 'song-catalogue';
import { runInChromium } from './chromium.ts';
import { measureSync, medians, type SyncTimings } from './sync-steps.ts';

const ROUNDS = 5;
const records = syntheticCatalogue({ songsPerBook: 800, lyricBytes: 1500, seed: 11 });

async function inFolder<T>(task: (folder: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'sync-bench-'));
  try {
    return await task(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function nodeRound(): Promise<SyncTimings> {
  return inFolder((folder) =>
    measureSync(records, async () => {
      const quelm = new QuelmImpl();
      quelm.init(folder, new NodeFileSystem());
      return quelm.openBox('syarikat_box');
    }),
  );
}

/** The plainest peer on Node: the whole catalogue as one JSON file, written and read back. */
function jsonFileRound(): Promise<{ write: number; read: number }> {
  return inFolder(async (folder) => {
    const file = join(folder, 'catalogue.json');
    let started = performance.now();
    await writeFile(file, JSON.stringify(records));
    const write = performance.now() - started;
    started = performance.now();
    const songs = (JSON.parse(await readFile(file, 'utf8')) as SongRecord[]).sort(compareSongs);
    const read = performance.now() - started;
    if (songs.length !== records.length) throw new Error('JSON file read back short');
    return { write, read };
  });
}

async function rounds<T extends { [K in keyof T]: number }>(round: () => Promise<T>): Promise<T> {
  await round();
  const results: T[] = [];
  for (let i = 0; i < ROUNDS; i++) results.push(await round());
  return medians(results);
}

const line = (label: string, value: string) =>
  console.log(`  ${label.padEnd(58)}${value.padStart(11)}`);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;

interface PeerTimings {
  write: number;
  /** One write per record, as many as the synchronisation's write batches. */
  writeEach?: number;
  read: number;
}

function report(place: string, box: SyncTimings, peerName: string, peer: PeerTimings) {
  const warm = box.warmOpen + box.warmPublish;
  console.log(`\n${place}: ${records.length} songs, median of ${ROUNDS} rounds`);
  line('first synchronisation, until published', ms(box.firstSyncPublished));
  line('first synchronisation, until every write is on file', ms(box.firstSyncWritten));
  line(`${peerName}: writing the same records`, ms(peer.write));
  if (peer.writeEach !== undefined) {
    line(`${peerName}: the same, one transaction per record`, ms(peer.writeEach));
  }
  line('warm start: opening the box file', ms(box.warmOpen));
  line('warm start: reading back, sorting, publishing', ms(box.warmPublish));
  line(`${peerName}: reading the records back, sorted`, ms(peer.read));
  line(
    `ratio first synchronisation on file / ${peerName} write`,
    times(box.firstSyncWritten / peer.write),
  );
  if (peer.writeEach !== undefined) {
    line(
      `ratio first synchronisation on file / ${peerName} per record`,
      times(box.firstSyncWritten / peer.writeEach),
    );
  }
  line(`ratio warm start (open + publish) / ${peerName} read`, times(warm / peer.read));
}

console.log('\n== catalogue synchronisation');
report('Node', await rounds(nodeRound), 'JSON file', await rounds(jsonFileRound));
const chromium = await runInChromium(records, ROUNDS);
report('Chromium', chromium.box, 'IndexedDB', chromium.indexedDb);
