const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Strings up to this many UTF-16 code units are encoded and decoded by hand when ASCII: a fast
 * path for the put and reopen budgets, where most strings are short field names and ids.
 */
const shortStringLength = 32;

/** Strings as engines since 2023 have them; the store's type library predates the method. */
interface WellFormedCheck {
  isWellFormed(): boolean;
}

/** Whether the text holds no lone surrogate: UTF-8 cannot hold one, it would come back as U+FFFD. */
export function isWellFormed(text: string): boolean {
  return (text as unknown as WellFormedCheck).isWellFormed();
}

/** The number of bytes of the UTF-8 form of a string (a lone surrogate takes 3, as U+FFFD). */
export function utf8Length(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      count += 1;
    } else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      count += 2;
      i++;
    } else {
      count += 2;
    }
  }
  return count;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Writes the UTF-8 form of a string into `target` at `offset` and gives the number of bytes
 * written. The caller makes sure that the bytes fit.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  if (length <= shortStringLength) {
    let i = 0;
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      target[offset + i] = code;
    }
    if (i === length) return length;
  }
  return encoder.encodeInto(text, target.subarray(offset)).written;
}

/** Node's byte arrays, whose own decoder costs less per call than a `TextDecoder`. */
interface NodeBufferText {
  toString(encoding: 'utf8', start: number, end: number): string;
}

/** Node's `Buffer` class where there is one; the store runs in browsers too. */
const nodeBuffer = (globalThis as { Buffer?: { isBuffer(value: unknown): boolean } }).Buffer;

function isNodeBuffer(bytes: Uint8Array): boolean {
  return nodeBuffer?.isBuffer(bytes) === true;
}

/** Decodes `bytes[start, end)` as strict UTF-8; a malformed sequence raises a `TypeError`. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (isNodeBuffer(bytes)) {
    // Fast path for the reopen budget (at most twice reading the file and checking its CRCs):
    // Node's decoder puts U+FFFD in place of every malformed sequence, so only a text that holds
    // one needs the strict decoder, to tell a malformed sequence from a U+FFFD of its own.
    const text = (bytes as unknown as NodeBufferText).toString('utf8', start, end);
    return text.indexOf('\uFFFD') === -1 ? text : strictDecoder.decode(bytes.subarray(start, end));
  }
  if (end - start <= shortStringLength) {
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      if (byte >= 0x80) return strictDecoder.decode(bytes.subarray(start, end));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return strictDecoder.decode(bytes.subarray(start, end));
}
