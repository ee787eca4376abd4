// Value encoding on 1,000 song-like records, against JSON (stringify + TextEncoder, TextDecoder +
// parse) and msgpackr as a peer binary encoder; and the JS CRC-32 against Node's native one.
import { Packr } from './peers/node.ts';
import { crc32 } from 'node:zlib';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  Crc32,
  Frame,
  TypeRegistryImpl,
  registerDefaultAdapters,
} from '../src/internals.ts';

const RECORDS = 1_000;
const ROUNDS = 7;
const MIN_ROUND_MS = 150;

/**
 * One registry serves every writer and the reader below, so values are decoded with the same
 * adapters that encoded them. It must be filled before the first encodeQuelm call.
 */
const registry = new TypeRegistryImpl();
registerDefaultAdapters(registry);

/** A small deterministic generator, so that every run measures the same records. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, so that dividing it by 2 ** 32
  // gives a number from 0 up to but not including 1.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass 2
    // ** 53 and round them away.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * All texts draw from this one stream, so the records depend on the order of the text calls:
 * another call in between changes every text after it.
 */
const random = seeded(20240501);
const words = [
  'Gusti',
  'Allah',
  'kawula',
  'nyuwun',
  'sih',
  'rahmat',
  'Paduka',
  'ing',
  'salami',
  'lami',
  'mugi',
  'tansah',
  'ngreksa',
  'manah',
  'kula',
  'Sang',
  'Kristus',
  'pepadhang',
  'donya',
  'suci',
  'rahayu',
  'asih',
  'tresna',
  'sembah',
  'pamuji',
  'swarga',
  'lan',
  'bumi',
];

/**
 * Appends whole words until the text is long enough, then cuts it, so the result has exactly
 * `length` UTF-16 units and may end inside a word.
 */
function text(length: number, nonAscii: boolean): string {
  let out = '';
  while (out.length < length) {
    const word = words[Math.floor(random() * words.length)];
    // A line breaks after a word that starts at 41 to 47 within a block of 48 units. A word that
    // jumps over that window, say from 40 to 50, leaves the line running on.
    out += out.length % 48 > 40 ? `${word}\n` : `${word} `;
    // About one word in fifty is followed by a quote that takes three bytes in UTF-8. With
    // nonAscii false the condition stops early and draws no random number.
    if (nonAscii && random() < 0.02) out += '’ ';
  }
  return out.slice(0, length);
}

/**
 * The ids run from 1 to 500 twice, told apart by type: index 499 gives id 500 of type 1, index 500
 * gives id 1 of type 2. Every tenth lyric may hold non-ASCII text.
 */
const records = Array.from({ length: RECORDS }, (_, i) => ({
  id: (i % 500) + 1,
  nama: text(24, false),
  lyric: text(1536, i % 10 === 0),
  type: i < 500 ? 1 : 2,
}));
const recordMaps = records.map((record) => new Map(Object.entries(record)));

/** Best throughput of several rounds, in operations (passes over the records) per second. */
function measure(run: () => unknown): number {
  let sink: unknown;
  // Twenty untimed passes let the engine compile the code before the first round.
  for (let i = 0; i < 20; i++) sink = run();
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let passes = 0;
    const start = performance.now();
    let elapsed = 0;
    // The clock is read after each pass, so a round has at least one pass and may overrun. The
    // rate divides by the time really taken: 30 passes in 151 ms count as about 199 per second.
    while (elapsed < MIN_ROUND_MS) {
      sink = run();
      passes++;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, passes / (elapsed / 1000));
  }
  // No run returns this symbol, so nothing is printed; the comparison reads the sink, which keeps
  // the results of the runs in use.
  if (sink === Symbol.for('never')) console.log(sink);
  return best;
}

function row(name: string, passesPerSecond: number, bytesPerPass: number): void {
  // A megabyte is 1e6 bytes here: 200 passes per second over 1,500,000 bytes give 300 MB/s, and
  // 200 k records/s.
  const mbPerSecond = (passesPerSecond * bytesPerPass) / 1e6;
  const recordsPerSecond = passesPerSecond * RECORDS;
  console.log(
    `  ${name.padEnd(34)} ${(recordsPerSecond / 1e3).toFixed(0).padStart(7)} k records/s ` +
      `${mbPerSecond.toFixed(0).padStart(6)} MB/s`,
  );
}

function ratio(name: string, ours: number, theirs: number): void {
  console.log(`  ${name.padEnd(34)} ${(ours / theirs).toFixed(2)}x`);
}

// Encoding: every record into one growing buffer, as a write batch does.
function encodeQuelm(values: readonly unknown[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const value of values) writer.write(value);
  return writer.toBytes();
}

function encodeFrames(): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (let i = 0; i < RECORDS; i++) writer.writeFrame(new Frame(`SRL${i}`, records[i]));
  return writer.toBytes();
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();
/**
 * JSON and msgpackr give one byte array per record, where encodeQuelm puts all records into one
 * buffer.
 */
const encodeJson = () => records.map((record) => textEncoder.encode(JSON.stringify(record)));
/**
 * Without the record extension, msgpackr writes each object as an ordinary MessagePack map with
 * its property names.
 */
const packr = new Packr({ useRecords: false });
const encodeMsgpack = () => records.map((record) => packr.pack(record));

// Decoding: the same records back from their bytes.
const quelmBytes = encodeQuelm(records).slice();
const jsonBytes = encodeJson();
/**
 * The copies are plain Uint8Arrays with memory of their own, independent of the packer's buffer.
 */
const msgpackBytes = encodeMsgpack().map((bytes) => Uint8Array.from(bytes));
/**
 * The copy starts at byte 0 of its own buffer. The frame scan below relies on that, as it reads
 * frameFile.buffer without a byte offset.
 */
const frameFile = encodeFrames().slice();

function decodeQuelm(): unknown[] {
  const reader = new BinaryReaderImpl(quelmBytes, registry);
  const out: unknown[] = [];
  // The values stand one after another without a count, so the end of the bytes is what ends the
  // loop.
  while (reader.availableBytes > 0) out.push(reader.read());
  return out;
}

const decodeJson = () => jsonBytes.map((bytes) => JSON.parse(textDecoder.decode(bytes)) as unknown);
const decodeMsgpack = () => msgpackBytes.map((bytes) => packr.unpack(bytes));

const size = (parts: readonly Uint8Array[]) => parts.reduce((sum, part) => sum + part.length, 0);
const jsonSize = size(jsonBytes);
const msgpackSize = size(msgpackBytes);

console.log(
  `  ${RECORDS} records; encoded sizes: quelm ${quelmBytes.length} B, JSON ${jsonSize} B, ` +
    `msgpackr ${msgpackSize} B`,
);

const encodeOurs = measure(() => encodeQuelm(records));
const encodeOursMaps = measure(() => encodeQuelm(recordMaps));
const encodeOursFrames = measure(encodeFrames);
const encodeJsonRate = measure(encodeJson);
const encodeMsgpackRate = measure(encodeMsgpack);
console.log('encode');
row('quelm write (plain objects)', encodeOurs, quelmBytes.length);
row('quelm write (maps)', encodeOursMaps, quelmBytes.length);
row('quelm writeFrame (with CRC-32)', encodeOursFrames, frameFile.length);
row('JSON.stringify + TextEncoder', encodeJsonRate, jsonSize);
row('msgpackr pack', encodeMsgpackRate, msgpackSize);

const decodeOurs = measure(decodeQuelm);
const decodeJsonRate = measure(decodeJson);
const decodeMsgpackRate = measure(decodeMsgpack);
console.log('decode');
row('quelm read', decodeOurs, quelmBytes.length);
row('TextDecoder + JSON.parse', decodeJsonRate, jsonSize);
row('msgpackr unpack', decodeMsgpackRate, msgpackSize);

// CRC-32 over each frame of the file (as the parser does) and over the whole file at once.
const frameStarts: [number, number][] = [];
// Each frame begins with its whole length as a little-endian 32-bit integer, which leads to the
// next frame. The checksum range leaves out the last four bytes: a frame of 60 bytes at 0 is noted
// as [0, 56], and the next starts at 60.
for (let at = 0; at < frameFile.length;) {
  const length = new DataView(frameFile.buffer).getUint32(at, true);
  frameStarts.push([at, length - 4]);
  at += length;
}
const crcFramesJs = measure(() => {
  let x = 0;
  // Folding the checksums together with XOR makes each of them count towards the returned value.
  for (const [at, length] of frameStarts) x ^= Crc32.compute(frameFile, at, length);
  return x;
});
const crcFramesNative = measure(() => {
  let x = 0;
  // The native function takes no range, so each frame needs a view; making it copies no bytes but
  // is part of the measured time.
  for (const [at, length] of frameStarts) x ^= crc32(frameFile.subarray(at, at + length));
  return x;
});
const crcFileJs = measure(() => Crc32.compute(frameFile, 0, frameFile.length));
const crcFileNative = measure(() => crc32(frameFile));
console.log('crc-32');
// The frame rows are also given the full file length, so their MB/s includes the four bytes per
// frame that are not hashed.
row('Crc32.compute, per frame', crcFramesJs, frameFile.length);
row('zlib.crc32, per frame', crcFramesNative, frameFile.length);
row('Crc32.compute, whole file', crcFileJs, frameFile.length);
row('zlib.crc32, whole file', crcFileNative, frameFile.length);

console.log('ratios (records per second; above 1 means quelm is faster)');
// The ratios compare passes over the same records, so the differing encoded sizes do not enter
// into them.
ratio('encode: quelm / JSON', encodeOurs, encodeJsonRate);
ratio('encode (maps): quelm / JSON', encodeOursMaps, encodeJsonRate);
ratio('encode: quelm / msgpackr', encodeOurs, encodeMsgpackRate);
ratio('decode: quelm / JSON', decodeOurs, decodeJsonRate);
ratio('decode: quelm / msgpackr', decodeOurs, decodeMsgpackRate);
ratio('crc-32 per frame: JS / native', crcFramesJs, crcFramesNative);
ratio('crc-32 whole file: JS / native', crcFileJs, crcFileNative);
