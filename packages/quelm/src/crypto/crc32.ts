/**
 * Sixteen lookup tables of 256 entries, one after another, for the reflected polynomial
 * 0xEDB88320. Table 0 is the classic byte table; table t gives the effect of a byte followed by
 * t zero bytes, which lets one step fold sixteen bytes at once.
 */
const tables = buildTables();

function buildTables(): Int32Array {
  const all = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c;
  }
  for (let i = 256; i < all.length; i++) {
    const previous = all[i - 256];
    all[i] = (previous >>> 8) ^ all[previous & 0xff];
  }
  return all;
}

/** Word loads give the bytes in file order only on a little-endian platform. */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Below this many bytes the word loop does not pay for its set-up. */
const wordLoopThreshold = 64;

function updateBytes(crc: number, bytes: Uint8Array, start: number, end: number): number {
  const t = tables;
  for (let i = start; i < end; i++) crc = (crc >>> 8) ^ t[(crc ^ bytes[i]) & 0xff];
  return crc;
}

/** Folds `blocks` runs of 16 bytes, read as aligned 32-bit little-endian words. */
function updateBlocks(crc: number, words: Int32Array, blocks: number): number {
  const t = tables;
  for (let w = 0, last = blocks * 4; w < last; w += 4) {
    const a = crc ^ words[w];
    const b = words[w + 1];
    const c = words[w + 2];
    const d = words[w + 3];
    crc =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
  }
  return crc;
}

/**
 * The CRC-32 of zlib and IEEE 802.3 (CRC-32/ISO-HDLC): register started at 0xFFFFFFFF, result
 * inverted. Long runs are folded sixteen bytes per step; the result is the same as one table
 * lookup per byte, which is how the unaligned head and the tail are done.
 */
export const Crc32 = {
  /** The checksum, 0 to 4294967295, of the `length` bytes of `bytes` that start at `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const end = offset + length;
    if (!littleEndian || length < wordLoopThreshold) {
      return (updateBytes(-1, bytes, offset, end) ^ -1) >>> 0;
    }
    const head = (4 - ((bytes.byteOffset + offset) & 3)) & 3;
    let crc = updateBytes(-1, bytes, offset, offset + head);
    const wordStart = offset + head;
    const blocks = (end - wordStart) >>> 4;
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + wordStart, blocks * 4);
    crc = updateBlocks(crc, words, blocks);
    crc = updateBytes(crc, bytes, wordStart + blocks * 16, end);
    return (crc ^ -1) >>> 0;
  },
};
