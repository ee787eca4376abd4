import { decodeUtf8 } from './utf8.ts';

/** Strings of up to this many bytes are looked for in the cache before they are decoded. */
export const shortStringBytes = 12;

const slotCount = 256;

/**
 * The short ASCII strings decoded last, by a hash of their bytes, so that a string read over and
 * over (the field names of a map, in every record of a box) is decoded once and then shared.
 * Fast path for the reopen budget (at most twice reading the file and checking its CRCs).
 */
export class ShortStringCache {
  private readonly strings = new Array<string | undefined>(slotCount).fill(undefined);

  /** The string of `bytes[start, start + count)`, 1 to `shortStringBytes` bytes, as UTF-8. */
  decode(bytes: Uint8Array, start: number, count: number): string {
    const last = start + count - 1;
    const slot =
      (count * 961 + bytes[start] * 31 + bytes[last] + bytes[start + (count >> 1)]) & 255;
    const cached = this.strings[slot];
    if (cached !== undefined && cached.length === count) {
      let i = 0;
      while (i < count && cached.charCodeAt(i) === bytes[start + i]) i++;
      if (i === count) return cached;
    }
    const text = decodeUtf8(bytes, start, start + count);
    // As many code units as bytes: every byte was ASCII, so the text equals the bytes unit by unit.
    if (text.length === count) this.strings[slot] = text;
    return text;
  }
}
