import type { SongRecord } from 'song-catalogue';

/** Shorter texts would find most of the catalogue in its lyrics, which helps nobody. */
export const LYRICS_SEARCH_MIN_LENGTH = 3;

const MARKS = /\p{M}/gu;
const NOT_ASCII = /[\u0080-\uffff]/;

/** The form in which lyrics are compared: lower-cased, with accents and other marks taken off. */
export function foldText(text: string): string {
  // Fast path for the opening of the screen with the lyrics switch on, which folds the whole
  // catalogue: plain ASCII needs lower-casing only (in 2 x 800 songs it cuts the fold by 40 %).
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').toLowerCase().replace(MARKS, '');
}

/** A song's lyrics, folded once for every search of the catalogue. */
interface LyricsEntry {
  readonly record: SongRecord;
  /** The lyrics as shown, line by line. */
  readonly lines: readonly string[];
  /** The folded lines joined, for one search of the whole song, and where each line starts. */
  readonly folded: string;
  readonly lineStarts: readonly number[];
}

export type LyricsIndex = readonly LyricsEntry[];

/** A song found by its lyrics, with the first line that holds the text. */
export interface LyricsMatch {
  readonly record: SongRecord;
  readonly line: string;
}

// Folding the whole catalogue's lyrics is the slow part of a lyrics search: done once per
// catalogue list (that of the run, mostly), never per keystroke, it keeps a keystroke within the
// search screen's paint budget.
const indexes = new WeakMap<readonly SongRecord[], LyricsIndex>();

/** The folded lyrics of a song list, in its order; worked out on first use for each list. */
export function lyricsIndex(songs: readonly SongRecord[]): LyricsIndex {
  let index = indexes.get(songs);
  if (!index) {
    index = songs.map((record) => {
      // Lyrics that are not text have nothing to find; the lyrics view reports them.
      const lines = typeof record.lyric === 'string' ? record.lyric.split('\n') : [];
      const foldedLines = lines.map(foldText);
      const lineStarts: number[] = [];
      let start = 0;
      for (const folded of foldedLines) {
        lineStarts.push(start);
        start += folded.length + 1;
      }
      return { record, lines, folded: foldedLines.join('\n'), lineStarts };
    });
    indexes.set(songs, index);
  }
  return index;
}

/**
 * The songs whose lyrics hold the text, compared folded, in list order, leaving out those in
 * `except` (the songs already found by title or number). A text shorter than the minimum finds
 * nothing.
 */
export function searchLyrics(
  index: LyricsIndex,
  text: string,
  except: ReadonlySet<SongRecord>,
): LyricsMatch[] {
  const query = foldText(text);
  if ([...text].length < LYRICS_SEARCH_MIN_LENGTH || query === '') return [];
  const matches: LyricsMatch[] = [];
  for (const entry of index) {
    const at = entry.folded.indexOf(query);
    if (at < 0 || except.has(entry.record)) continue;
    // The field holds one line, so the first place that holds the text lies within one line.
    matches.push({ record: entry.record, line: entry.lines[lineAt(entry.lineStarts, at)] });
  }
  return matches;
}

/** The line in which the folded lyrics' character `at` lies, by halving the starts of the lines. */
function lineAt(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * A line cut around the first place where it holds the text, compared folded: the part before,
 * the match as it is written in the line (accents and all), and the part after. Null when the
 * line does not hold it.
 */
export function markMatch(
  line: string,
  text: string,
): { before: string; match: string; after: string } | null {
  const query = foldText(text);
  // Each character's folded form, with where it starts in the line.
  let folded = '';
  const startOf: number[] = [];
  let offset = 0;
  for (const char of line) {
    const form = foldText(char);
    for (let i = 0; i < form.length; i++) startOf.push(offset);
    folded += form;
    offset += char.length;
  }
  const found = folded.indexOf(query);
  if (query === '' || found < 0) return null;
  const start = startOf[found];
  const lastFolded = found + query.length;
  // The match ends where the next folded character starts, taking any marks left behind with it.
  const end = lastFolded < startOf.length ? startOf[lastFolded] : line.length;
  return { before: line.slice(0, start), match: line.slice(start, end), after: line.slice(end) };
}
