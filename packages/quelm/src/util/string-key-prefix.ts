/**
 * The first code units of a string key as a few 32-bit words that order like the key, so that a
 * comparison can mostly be settled on small integers without reading the strings.
 *
 * The units become bytes: a unit below 0xFF is one byte, any other is the byte 0xFF followed by
 * its high and low byte. Comparing two such byte sequences orders them like comparing the units
 * (a unit with one byte is below every unit with three, and those compare by their two bytes),
 * and the sequence of a prefix is a prefix of the sequence. The first PREFIX_WORDS * 4 bytes, with
 * 0 past the end of the key, are packed four to a word, most significant first, and flipped by the
 * sign bit so that signed comparisons order them like unsigned ones.
 *
 * Two keys whose words differ compare like their first differing words; keys with equal words
 * (one may even be longer, or end in NUL units) need their strings compared.
 */
export const PREFIX_WORDS = 5;

const SIGN = -0x80000000;
const ESCAPE = 0xff;

/** Writes the prefix words of `key` into `target` from `at` on. */
export function writeKeyPrefix(key: string, target: Int32Array, at: number): void {
  const end = at + PREFIX_WORDS;
  let word = at;
  let value = 0;
  let bytes = 0;
  for (let unit = 0; unit < key.length && word < end; unit++) {
    const code = key.charCodeAt(unit);
    if (code < ESCAPE) {
      value = (value << 8) | code;
      if (++bytes < 4) continue;
      target[word++] = value ^ SIGN;
      value = 0;
      bytes = 0;
      continue;
    }
    const sequence = (ESCAPE << 16) | code;
    for (let shift = 16; shift >= 0 && word < end; shift -= 8) {
      value = (value << 8) | ((sequence >>> shift) & 0xff);
      if (++bytes < 4) continue;
      target[word++] = value ^ SIGN;
      value = 0;
      bytes = 0;
    }
  }
  if (bytes > 0) target[word++] = (value << (8 * (4 - bytes))) ^ SIGN;
  while (word < end) target[word++] = SIGN;
}
