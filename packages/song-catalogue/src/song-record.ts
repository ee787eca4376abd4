// A song record: one song of one hymn book. Records travel as plain objects with the
// catalogue's own keys ("id", "nama", "lyric", "type", and whatever else a document holds).
export type SongRecord = Readonly<Record<string, unknown>>;

export const BOOK_NAMES = ['Serat Lelangen', 'Serat Wiyata'] as const;

/** Key of the catalogue box entry that holds the catalogue timestamp; never a song. */
export const LAST_UPDATED_KEY = 'lastUpdatedTimestamp';

/** "SRL" exactly when "type" equals 1, "SWY" for every other value. */
export function bookLabel(record: SongRecord): 'SRL' | 'SWY' {
  return record.type === 1 ? 'SRL' : 'SWY';
}

/** Name of a hymn book type; book types other than 1 and 2 have none. */
export function bookName(type: unknown): string | undefined {
  return type === 1 ? BOOK_NAMES[0] : type === 2 ? BOOK_NAMES[1] : undefined;
}

/** The key of a record in the catalogue box: label followed by the number, e.g. "SRL12". */
export function recordKey(record: SongRecord): string {
  return `${bookLabel(record)}${String(record.id)}`;
}

/** Two records are the same song when their "type" and "id" are equal. */
export function isSameSong(a: SongRecord | null | undefined, b: SongRecord | null | undefined) {
  return a != null && b != null && a.type === b.type && a.id === b.id;
}

function sortNumber(record: SongRecord, key: 'type' | 'id'): number {
  const value = record[key];
  if (typeof value !== 'number' || Number.isNaN(value)) {
    throw new TypeError(`Song record field "${key}" is not a number: ${String(value)}`);
  }
  return value;
}

/**
 * List order: ascending by "type", then by "id", both as numbers. A record whose "type" or
 * "id" is not a number cannot be placed: it throws rather than leave the list half sorted.
 */
export function compareSongs(a: SongRecord, b: SongRecord): number {
  return sortNumber(a, 'type') - sortNumber(b, 'type') || sortNumber(a, 'id') - sortNumber(b, 'id');
}

function text(record: SongRecord, key: 'nama' | 'lyric'): string {
  const value = record[key];
  if (typeof value !== 'string') {
    throw new TypeError(`Song record field "${key}" is not text: ${String(value)}`);
  }
  return value;
}

export const songTitle = (record: SongRecord) => text(record, 'nama');
export const songLyrics = (record: SongRecord) => text(record, 'lyric');

/** "SRL 12. Title": the book label and number of `record`, with the given form of its title. */
export function titleLine(record: SongRecord, title: string): string {
  return `${bookLabel(record)} ${String(record.id)}. ${title}`;
}

/** "SRL 12. Title": the lyrics view's title line. */
export function labelledTitle(record: SongRecord): string {
  return titleLine(record, songTitle(record));
}

/** "12. Title": a song row in the drawer (the book name goes beneath it). */
export function numberedTitle(record: SongRecord): string {
  return `${String(record.id)}. ${songTitle(record)}`;
}

/** The four texts that the lyrics view is given. */
export interface LyricsTexts {
  number: string;
  title: string;
  lyrics: string;
  label: string;
}

export function lyricsTexts(record: SongRecord): LyricsTexts {
  return {
    number: String(record.id),
    title: songTitle(record),
    lyrics: songLyrics(record),
    label: bookLabel(record),
  };
}
