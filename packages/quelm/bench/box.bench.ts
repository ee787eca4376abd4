// The box against its peers on one workload: 1,000 song-like records of about 1.5 KB, one
// awaited put each; close; reopen; 100,000 random gets; then the compaction of a box whose every
// record was overwritten once. Then the same puts and reopen in Chromium, against IndexedDB.
import { copyFile, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriterImpl } from '../src/binary/binary-writer-impl.ts';
import { Frame } from '../src/binary/frame.ts';
import { Crc32 } from '../src/crypto/crc32.ts';
import { NodeFileSystem } from '../src/fs/node-file-system.ts';
import { QuelmImpl } from '../src/quelm.ts';
import { runInChromium } from './support/chromium-bench.ts';
import { formatMs, formatRate, heldBytes, ratioLine, row, time } from './support/measure.ts';
import { peers, type Peer } from './support/peers.ts';
import { makeSongs, randomKeys, songCount, getCount, type Song } from './support/workload.ts';

interface Result {
  name: string;
  puts: number;
  reopen: number;
  gets: number;
}

const records = makeSongs();
const keys = randomKeys(records.map((record) => record.key));
const root = await mkdtemp(join(tmpdir(), 'quelm-bench-'));

async function measureBox(
  directory: string,
  workload = records,
): Promise<Result & { fileBytes: number; heldBytes: number }> {
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  const box = await quelm.openBox<Song>('songs');
  const puts = await time(async () => {
    for (const { key, song } of workload) await box.put(key, song);
  });
  await box.close();
  const before = heldBytes();
  const reopen = await time(() => quelm.openBox<Song>('songs'));
  const held = heldBytes() - before;
  const reopened = quelm.box<Song>('songs');
  const gets = await time(() => {
    for (const key of keys) reopened.get(key);
  });
  await reopened.close();
  return {
    name: 'box',
    puts,
    reopen,
    gets,
    fileBytes: (await stat(reopened.path)).size,
    heldBytes: held,
  };
}

async function measurePeer(peer: Peer, workload = records): Promise<Result> {
  await peer.open();
  const puts = await time(async () => {
    for (const { key, song } of workload) await peer.put(key, song);
  });
  await peer.close();
  const reopen = await time(() => peer.open());
  const gets = await time(async () => {
    for (const key of keys) await peer.get(key);
  });
  await peer.close();
  return { name: peer.name, puts, reopen, gets };
}

/** The frames of the workload as the box writes them, one byte array per record. */
function encodedFrames(workload: { key: string; song: unknown }[]): Uint8Array[] {
  return workload.map(({ key, song }) => {
    const writer = new BinaryWriterImpl(new QuelmImpl());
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

/** Reading the box file and checking the checksum of every frame. */
async function readAndCheck(path: string): Promise<number> {
  return time(async () => {
    const bytes = await readFile(path);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let offset = 0; offset < bytes.length;) {
      const length = view.getUint32(offset, true);
      const stored = view.getUint32(offset + length - 4, true);
      if (Crc32.compute(bytes, offset, length - 4) !== stored) throw new Error('Bad checksum');
      offset += length;
    }
  });
}

async function measureCompaction(directory: string) {
  const overwritten = records.map(({ key, song }) => ({
    key,
    song: { ...song, nama: `${song.nama}.` },
  }));
  const bytes = Buffer.concat(encodedFrames([...records, ...overwritten]));
  await writeFile(join(directory, 'songs.quelm'), bytes);
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  const box = await quelm.openBox<Song>('songs');
  const compaction = await time(() => box.compact());
  await box.close();
  const copyPath = join(directory, 'copy');
  const copy = await time(async () => {
    await copyFile(box.path, copyPath);
    const file = await open(copyPath, 'r+');
    await file.sync();
    await file.close();
  });
  const copiedBytes = (await stat(copyPath)).size;
  return { compaction, copy, fileBytes: bytes.length, copiedBytes };
}

try {
  // Warm-up: load every store's code and let the engine settle, outside the measurements.
  await measureBox(join(root, 'warm-box'), records.slice(0, 100));
  for (const peer of peers(join(root, 'warm'))) await measurePeer(peer, records.slice(0, 100));

  const box = await measureBox(join(root, 'box'));
  const others: Result[] = [];
  for (const peer of peers(join(root, 'peers'))) others.push(await measurePeer(peer));
  const raw = await rawWrites(join(root, 'raw.quelm'), encodedFrames(records));
  const check = await readAndCheck(join(root, 'box', 'songs.quelm'));
  const compaction = await measureCompaction(await mkdtemp(join(root, 'compaction-')));

  console.log(
    `${songCount} records of about ${Math.round(box.fileBytes / songCount)} bytes in the box file; ${getCount.toLocaleString('en-US')} gets\n`,
  );
  console.log(row(['store', 'puts', 'reopen', 'gets']));
  for (const result of [box, ...others]) {
    console.log(
      row([
        result.name,
        formatRate(songCount, result.puts),
        formatMs(result.reopen),
        formatRate(getCount, result.gets),
      ]),
    );
  }
  console.log(row(['FileHandle.write', formatRate(songCount, raw), '', '']));
  console.log(row(['read + check CRCs', '', formatMs(check), '']));
  console.log(
    `\ncompaction of ${compaction.fileBytes.toLocaleString('en-US')} bytes: ${formatMs(compaction.compaction)}; durable copy of the file: ${formatMs(compaction.copy)}`,
  );
  console.log(
    `heap held by the open box: ${box.heldBytes.toLocaleString('en-US')} bytes for a file of ${box.fileBytes.toLocaleString('en-US')}`,
  );

  const fastest = (pick: (r: Result) => number) =>
    others.reduce((a, b) => (pick(a) <= pick(b) ? a : b));
  const fastestPuts = fastest((r) => r.puts);
  const fastestGets = fastest((r) => r.gets);
  const level = others.find((r) => r.name === 'classic-level')!;
  // Bytes per millisecond: the compaction reads the whole file, the copy writes all of it.
  const compactionSpeed =
    compaction.fileBytes / compaction.compaction / (compaction.copiedBytes / compaction.copy);
  const ratios = [
    ratioLine(
      `puts vs fastest peer (${fastestPuts.name})`,
      fastestPuts.puts / box.puts,
      '>= 1',
      fastestPuts.puts / box.puts >= 1,
    ),
    ratioLine(
      'puts vs FileHandle.write of the same frames',
      raw / box.puts,
      '>= 0.7',
      raw / box.puts >= 0.7,
    ),
    ratioLine(
      'reopen time vs reading the file and checking its CRCs',
      box.reopen / check,
      '<= 2',
      box.reopen / check <= 2,
    ),
    ratioLine(
      'reopen speed vs classic-level',
      level.reopen / box.reopen,
      '>= 2',
      level.reopen / box.reopen >= 2,
    ),
    ratioLine(
      `gets vs fastest peer (${fastestGets.name})`,
      fastestGets.gets / box.gets,
      '>= 10',
      fastestGets.gets / box.gets >= 10,
    ),
    ratioLine(
      'compaction speed vs copying the file',
      compactionSpeed,
      '>= 0.3',
      compactionSpeed >= 0.3,
    ),
    ratioLine(
      'heap held by the open box vs its file size',
      box.heldBytes / box.fileBytes,
      '<= 3',
      box.heldBytes / box.fileBytes <= 3,
    ),
  ];

  const page = await runInChromium(records);
  console.log(
    `\nChromium: box puts ${formatRate(songCount, page.boxPuts)}, reopen ${formatMs(page.boxReopen)}; IndexedDB puts ${formatRate(songCount, page.indexedDbPuts)}, reading all records ${formatMs(page.indexedDbRead)}`,
  );
  ratios.push(
    ratioLine(
      'Chromium puts vs IndexedDB',
      page.indexedDbPuts / page.boxPuts,
      '>= 3',
      page.indexedDbPuts / page.boxPuts >= 3,
    ),
    ratioLine(
      'Chromium reopen speed vs reading the records from IndexedDB',
      page.indexedDbRead / page.boxReopen,
      '>= 1',
      page.indexedDbRead / page.boxReopen >= 1,
    ),
  );
  console.log(`\n${ratios.join('\n')}`);
} finally {
  await rm(root, { recursive: true, force: true });
}
