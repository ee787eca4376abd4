import { recordKey, type SongRecord } from './song-record.ts';

export interface RecordProblem {
  /** An error makes the record unusable; a warning names what a maintainer likely did not mean. */
  severity: 'error' | 'warning';
  /** The field at fault; none when the record as a whole is. */
  field?: string;
  message: string;
}

/** A value as a message shows it: JSON, except numbers, which JSON cannot all write (Infinity). */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  // JSON.stringify gives undefined only for functions and symbols, which no JSON file holds.
  return JSON.stringify(value) ?? typeof value;
}

export function isFieldMap(value: unknown): value is SongRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function integerProblem(record: SongRecord, field: 'id' | 'type'): RecordProblem | undefined {
  const error = (message: string): RecordProblem => ({ severity: 'error', field, message });
  if (!Object.hasOwn(record, field)) return error(`"${field}" is missing`);
  const value = record[field];
  if (Number.isSafeInteger(value)) return undefined;
  // Beyond 2^53 neighbouring integers share one number: two songs could get one record key.
  if (Number.isInteger(value)) {
    return error(`"${field}" is ${String(value)}, beyond the integers that a number holds exactly`);
  }
  return error(`"${field}" is not an integer: ${describeValue(value)}`);
}

/**
 * What is wrong with one song record: "id" and "type" must be integers, "nama" and "lyric" text.
 * A "type" other than 1 and 2 is only a warning: such a song is kept, labelled "SWY", and listed
 * in neither drawer section. Further fields are the record's own and never a problem.
 */
export function songRecordProblems(value: unknown): RecordProblem[] {
  if (!isFieldMap(value)) return [{ severity: 'error', message: 'is not an object' }];
  const problems: RecordProblem[] = [];
  const idProblem = integerProblem(value, 'id');
  const typeProblem = integerProblem(value, 'type');
  for (const problem of [idProblem, typeProblem]) if (problem) problems.push(problem);
  for (const field of ['nama', 'lyric'] as const) {
    if (typeof value[field] !== 'string') {
      const message = `"${field}" is not text: ${describeValue(value[field])}`;
      problems.push({ severity: 'error', field, message });
    }
  }
  if (!typeProblem && value.type !== 1 && value.type !== 2) {
    problems.push({
      severity: 'warning',
      field: 'type',
      message: `"type" is ${String(value.type)}: the song is listed in no drawer section`,
    });
  }
  return problems;
}

/** The record key, when "id" and "type" make one, that no other number would make too. */
export function validRecordKey(value: unknown): string | undefined {
  return isFieldMap(value) && Number.isSafeInteger(value.id) && Number.isSafeInteger(value.type)
    ? recordKey(value)
    : undefined;
}

/** How messages name a record beyond its place: its record key, and its title when it has one. */
export function songRecordName(value: unknown): string | undefined {
  const key = validRecordKey(value);
  if (key === undefined) return undefined;
  return isFieldMap(value) && typeof value.nama === 'string' ? `${key} "${value.nama}"` : key;
}
