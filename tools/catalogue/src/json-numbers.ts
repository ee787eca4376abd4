/** A number of a JSON text that JSON.parse turns into another integer, or into infinity. */
export interface InexactNumber {
  /** Where it stands: the list indexes and field names leading to it from the top of the text. */
  path: (string | number)[];
  /** The number as the text writes it. */
  text: string;
  /** What JSON.parse makes of it. */
  value: number;
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const NUMBER_PARTS = /^-?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * Whether a number token means exactly the number that it parses to. Only integers and
 * infinities are judged: a decimal fraction rounds to the nearest number as it always does,
 * but an integer that reads as its neighbour (2^53 + 1 does) would silently change a field.
 */
function isExact(token: string, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (!Number.isInteger(value)) return true;
  const [, whole, fraction = '', exponent = '0'] = NUMBER_PARTS.exec(token) ?? [];
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return value === 0;
  if (value === 0) return false;
  const scale = Number(exponent) - fraction.length;
  const written = BigInt(digits);
  const parsed = BigInt(Math.abs(value));
  // Past these scales the written number is beyond every finite number, or below 1.
  if (scale > 400 || -scale > digits.length) return false;
  return scale >= 0
    ? written * 10n ** BigInt(scale) === parsed
    : written === parsed * 10n ** BigInt(-scale);
}

type Level = { list: true; index: number } | { list: false; key: string };

/** The index just past the JSON string that starts at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * Every number of a JSON text that JSON.parse reads as another integer or as infinity, with
 * where it stands. JSON.parse shows no number's text (Node 20 has no reviver source), so this
 * walks the text itself; it expects a text that JSON.parse has accepted.
 */
export function inexactNumbers(text: string): InexactNumber[] {
  const found: InexactNumber[] = [];
  const levels: Level[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length;) {
    const c = text[i];
    const top = levels.at(-1);
    if (c === '"') {
      const end = stringEnd(text, i);
      if (expectKey && top && !top.list) top.key = JSON.parse(text.slice(i, end)) as string;
      expectKey = false;
      i = end;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      const token = NUMBER.exec(text)?.[0] ?? c;
      const value = Number(token);
      if (!isExact(token, value)) {
        found.push({ path: levels.map((l) => (l.list ? l.index : l.key)), text: token, value });
      }
      i += token.length;
      continue;
    }
    if (c === '{') {
      levels.push({ list: false, key: '' });
      expectKey = true;
    } else if (c === '[') levels.push({ list: true, index: 0 });
    else if (c === '}' || c === ']') {
      levels.pop();
      expectKey = false;
    } else if (c === ',' && top) {
      if (top.list) top.index++;
      else expectKey = true;
    }
    i++;
  }
  return found;
}
