// The box against its peers on one workload: 1,000 song-like records of about 1.5 KB, one
// awaited put each; close; reopen; 100,000 random gets; then the compaction of a box whose every
// record was overwritten once. Then the same puts and reopen in Chromium, against IndexedDB.
//
// Everything is measured after a warm-up. Puts are measured in fifteen rounds, the stores taking
// turns, and gets once; opening, reading and compacting, which take a few milliseconds each, are
// measured fifteen times, and the box's reopen, which sits near its target, 31 times. Medians are
// compared. The warm-up runs every store on the whole workload and reopens it twenty times, so
// that the engine has optimised each store's reading by the time it is measured: after a warm-up
// on a tenth of the workload, the box's reopens still took 10–15 ms in place of 3–5. Chromium's
// figures are medians over three runs of the page, each in a new browser profile.
//
// Chromium runs the page twice: served as the app is served, and cross-origin isolated, where the
// private file system writes through memory shared with its worker instead of by message. The
// IndexedDB database is opened before its puts are timed, as the box is; the figure with its
// opening timed too, as this benchmark once measured it, is printed beside.
import { copyFile, mkdir, mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriterImpl, Crc32, Frame, QuelmImpl } from '../src/internals.ts';
import { NodeFileSystem } from '../src/fs/node-file-system.ts';
import type { PageTimings } from './browser/bench-page.ts';
import { runInChromium } from './support/chromium-bench.ts';
import {
  formatMs,
  formatRate,
  heldBytes,
  median,
  middle,
  ratioLine,
  row,
  time,
} from './support/measure.ts';
import { peers, type Peer } from './support/peers.ts';
import { getCount, makeSongs, randomKeys, songCount, type Song } from './support/workload.ts';

interface Result {
  name: string;
  reopen: number;
  gets: number;
}

const repeats = 15;
const warmUpReopens = 20;
/** The box's reopen and the plain read of its file, which take turns, are each timed this often. */
const reopenRounds = 31;
const records = makeSongs();
const keys = randomKeys(records.map((record) => record.key));
const root = await mkdtemp(join(tmpdir(), 'quelm-bench-'));
const fileSystem = new NodeFileSystem();

async function measureBox(directory: string, reopens = reopenRounds) {
  const quelm = new QuelmImpl();
  quelm.init(directory, fileSystem);
  const box = await quelm.openBox<Song>('songs');
  for (const { key, song } of records) await box.put(key, song);
  await box.close();
  // Reopening and the plain read of the same file take turns, so that both meet the same state
  // of the machine, the heap and the allocator.
  const reopenTimes: number[] = [];
  const checkTimes: number[] = [];
  for (let round = 0; round < reopens; round++) {
    reopenTimes.push(await time(() => quelm.openBox<Song>('songs')));
    await quelm.box('songs').close();
    checkTimes.push(await readAndCheck(join(directory, 'songs.quelm')));
  }
  const reopen = middle(reopenTimes);
  const check = middle(checkTimes);
  const before = heldBytes();
  const reopened = await quelm.openBox<Song>('songs');
  const held = heldBytes() - before;
  const gets = await time(() => {
    for (const key of keys) reopened.get(key);
  });
  await reopened.close();
  const fileBytes = (await stat(reopened.path)).size;
  return { name: 'box', reopen, check, gets, fileBytes, heldBytes: held };
}

async function measurePeer(peer: Peer, reopens = repeats): Promise<Result> {
  await peer.open();
  for (const { key, song } of records) await peer.put(key, song);
  await peer.close();
  const reopen = await median(reopens, async () => {
    const took = await time(() => peer.open());
    await peer.close();
    return took;
  });
  await peer.open();
  const gets = await time(async () => {
    for (const key of keys) await peer.get(key);
  });
  await peer.close();
  return { name: peer.name, reopen, gets };
}

/** The workload's awaited puts into a new box in `directory`. */
async function boxPuts(directory: string): Promise<number> {
  const quelm = new QuelmImpl();
  quelm.init(directory, fileSystem);
  const box = await quelm.openBox<Song>('songs');
  const took = await time(async () => {
    for (const { key, song } of records) await box.put(key, song);
  });
  await box.close();
  return took;
}

/** The workload's awaited puts into a new store of the peer's kind. */
async function peerPuts(peer: Peer): Promise<number> {
  await peer.open();
  const took = await time(async () => {
    for (const { key, song } of records) await peer.put(key, song);
  });
  await peer.close();
  return took;
}

/**
 * The median time of the workload's puts for the box, each peer and the raw writes, over rounds
 * in which each writes into a new store and the first to go changes from round to round, so that
 * a busy moment of the machine or the disk weighs on all of them alike.
 */
async function measurePuts(): Promise<Map<string, number>> {
  const frames = encodedFrames(records);
  const times = new Map<string, number[]>();
  for (let round = 0; round < repeats; round++) {
    const directory = await mkdtemp(join(root, 'puts-'));
    await mkdir(join(directory, 'peers'));
    const runs: [string, () => Promise<number>][] = [
      ['box', () => boxPuts(join(directory, 'box'))],
      ...peers(join(directory, 'peers')).map((peer): [string, () => Promise<number>] => [
        peer.name,
        () => peerPuts(peer),
      ]),
      ['FileHandle.write', () => rawWrites(join(directory, 'raw.quelm'), frames)],
    ];
    for (let turn = 0; turn < runs.length; turn++) {
      const [name, run] = runs[(round + turn) % runs.length];
      const took = await run();
      times.set(name, [...(times.get(name) ?? []), took]);
    }
    await rm(directory, { recursive: true, force: true });
  }
  return new Map([...times].map(([name, list]) => [name, middle(list)]));
}

/** The frames of the workload as the box writes them, one byte array per record. */
function encodedFrames(workload: { key: string; song: unknown }[]): Uint8Array[] {
  const registry = new QuelmImpl();
  return workload.map(({ key, song }) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(new Frame(key, song));
    return writer.toBytes().slice();
  });
}

/** Appending the same frame bytes with `FileHandle.write`, one awaited write each. */
async function rawWrites(path: string, frames: Uint8Array[]): Promise<number> {
  const file = await open(path, 'a');
  try {
    return await time(async () => {
      for (const frame of frames) await file.write(frame);
    });
  } finally {
    await file.close();
  }
}

/** Reading the box file, as the box reads it, and checking the checksum of every frame. */
function readAndCheck(path: string): Promise<number> {
  return time(async () => {
    const bytes = await fileSystem.readFile(path);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let offset = 0; offset < bytes.length;) {
      const length = view.getUint32(offset, true);
      const stored = view.getUint32(offset + length - 4, true);
      if (Crc32.compute(bytes, offset, length - 4) !== stored) throw new Error('Bad checksum');
      offset += length;
    }
  });
}

/**
 * Compacting a box file in which every record is written twice, against copying it durably. The
 * two take turns, so that a busy moment of the disk weighs on both alike.
 */
async function measureCompaction() {
  const overwritten = records.map(({ key, song }) => ({
    key,
    song: { ...song, nama: `${song.nama}.` },
  }));
  const bytes = Buffer.concat(encodedFrames([...records, ...overwritten]));
  const source = join(root, 'copied.quelm');
  await writeFile(source, bytes);
  const compactions: number[] = [];
  const copies: number[] = [];
  for (let round = 0; round < repeats; round++) {
    const directory = await mkdtemp(join(root, 'compaction-'));
    await writeFile(join(directory, 'songs.quelm'), bytes);
    const quelm = new QuelmImpl();
    quelm.init(directory, fileSystem);
    const box = await quelm.openBox<Song>('songs');
    compactions.push(await time(() => box.compact()));
    await box.close();
    const target = join(root, `copy-${round}`);
    copies.push(
      await time(async () => {
        await copyFile(source, target);
        const file = await open(target, 'r+');
        await file.sync();
        await file.close();
      }),
    );
  }
  return { compaction: middle(compactions), copy: middle(copies), fileBytes: bytes.length };
}

/**
 * The page's timings, each the median over three runs of the page in a browser of its own, so
 * that every run meets a private file system and an IndexedDB as new as the first.
 */
async function chromiumMedians(isolated: boolean): Promise<PageTimings> {
  const runs: PageTimings[] = [];
  for (let run = 0; run < 3; run++) runs.push(await runInChromium(records, { isolated }));
  const of = (pick: (timings: PageTimings) => number) => middle(runs.map(pick));
  return {
    ...runs[0],
    boxPuts: of((timings) => timings.boxPuts),
    boxReopen: of((timings) => timings.boxReopen),
    indexedDbPuts: of((timings) => timings.indexedDbPuts),
    indexedDbPutsWithOpen: of((timings) => timings.indexedDbPutsWithOpen),
    indexedDbRead: of((timings) => timings.indexedDbRead),
  };
}

try {
  // Warm-up: load every store's code and let the engine settle, outside the measurements.
  await measureBox(join(root, 'warm-box'), warmUpReopens);
  for (const peer of peers(join(root, 'warm'))) await measurePeer(peer, warmUpReopens);

  const box = await measureBox(join(root, 'box'));
  const others: Result[] = [];
  for (const peer of peers(join(root, 'peers'))) others.push(await measurePeer(peer));
  const puts = await measurePuts();
  const raw = puts.get('FileHandle.write')!;
  const compaction = await measureCompaction();
  const page = await chromiumMedians(false);
  const isolatedPage = await chromiumMedians(true);

  const recordBytes = Math.round(box.fileBytes / songCount);
  console.log(`${songCount} records of about ${recordBytes} bytes in the box file`);
  console.log(`${getCount.toLocaleString('en-US')} random gets\n`);
  console.log(row(['store', 'puts', 'reopen', 'gets']));
  for (const result of [box, ...others]) {
    const rate = formatRate(songCount, puts.get(result.name)!);
    console.log(
      row([result.name, rate, formatMs(result.reopen), formatRate(getCount, result.gets)]),
    );
  }
  console.log(row(['FileHandle.write', formatRate(songCount, raw), '', '']));
  console.log(row(['read + check CRCs', '', formatMs(box.check), '']));
  console.log(
    `\ncompaction of ${compaction.fileBytes.toLocaleString('en-US')} bytes: ` +
      `${formatMs(compaction.compaction)}; durable copy of that file: ${formatMs(compaction.copy)}`,
  );
  console.log(
    `heap held by the open box: ${box.heldBytes.toLocaleString('en-US')} bytes ` +
      `for a file of ${box.fileBytes.toLocaleString('en-US')}`,
  );
  for (const [label, timings] of [
    ['Chromium', page],
    ['Chromium, cross-origin isolated', isolatedPage],
  ] as const) {
    console.log(
      `${label}: box puts ${formatRate(songCount, timings.boxPuts)}, ` +
        `reopen ${formatMs(timings.boxReopen)}; IndexedDB puts ` +
        `${formatRate(songCount, timings.indexedDbPuts)} ` +
        `(${formatRate(songCount, timings.indexedDbPutsWithOpen)} with its opening), ` +
        `reading all records ${formatMs(timings.indexedDbRead)}`,
    );
  }
  console.log();

  const fastest = (pick: (result: Result) => number) =>
    others.reduce((a, b) => (pick(a) <= pick(b) ? a : b));
  const fastestPuts = fastest((result) => puts.get(result.name)!);
  const fastestGets = fastest((result) => result.gets);
  const level = others.find((result) => result.name === 'classic-level')!;
  const faster = (label: string, other: number, ours: number, target: number) =>
    ratioLine(label, other / ours, `>= ${target}`, other / ours >= target);
  const slower = (label: string, ours: number, other: number, target: number) =>
    ratioLine(label, ours / other, `<= ${target}`, ours / other <= target);
  console.log(
    [
      faster(
        `puts, speed vs the fastest peer (${fastestPuts.name})`,
        puts.get(fastestPuts.name)!,
        puts.get('box')!,
        1,
      ),
      faster('puts, speed vs FileHandle.write of the same frames', raw, puts.get('box')!, 0.7),
      slower('reopen, time vs reading the file and checking its CRCs', box.reopen, box.check, 2),
      faster('reopen, speed vs classic-level', level.reopen, box.reopen, 2),
      faster(
        `gets, speed vs the fastest peer (${fastestGets.name})`,
        fastestGets.gets,
        box.gets,
        10,
      ),
      faster('compaction, speed vs a durable copy', compaction.copy, compaction.compaction, 0.3),
      slower('heap held by the open box vs its file size', box.heldBytes, box.fileBytes, 3),
      faster('Chromium puts, speed vs IndexedDB', page.indexedDbPuts, page.boxPuts, 3),
      faster(
        '  the same, IndexedDB opening as it puts (as measured before)',
        page.indexedDbPutsWithOpen,
        page.boxPuts,
        3,
      ),
      faster(
        'Chromium puts, cross-origin isolated, speed vs IndexedDB',
        isolatedPage.indexedDbPuts,
        isolatedPage.boxPuts,
        3,
      ),
      faster(
        'Chromium reopen, speed vs reading from IndexedDB',
        page.indexedDbRead,
        page.boxReopen,
        1,
      ),
    ].join('\n'),
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
