import { recordKey, type SongRecord } from '../../../app/src/models/song-record.ts';

export interface Problem {
  severity: 'error' | 'warning';
  /** Names the record: its place in the file, and its key and title when it has them. */
  record: string;
  message: string;
}

function isRecord(value: unknown): value is SongRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function describe(record: unknown, index: number): string {
  const place = `record ${index + 1}`;
  if (!isRecord(record) || !Number.isInteger(record.id) || !Number.isInteger(record.type)) {
    return place;
  }
  const title = typeof record.nama === 'string' ? ` "${record.nama}"` : '';
  return `${place} (${recordKey(record)}${title})`;
}

function integerProblem(record: SongRecord, field: 'id' | 'type'): string | undefined {
  if (!Object.hasOwn(record, field)) return `"${field}" is missing`;
  const value = record[field];
  return Number.isInteger(value)
    ? undefined
    : `"${field}" is not an integer: ${JSON.stringify(value)}`;
}

/** Every problem of a catalogue file's records, in file order. */
export function validateCatalogue(records: readonly unknown[]): Problem[] {
  const problems: Problem[] = [];
  const firstWithKey = new Map<string, string>();
  records.forEach((record, index) => {
    const name = describe(record, index);
    const report = (severity: Problem['severity'], message: string) =>
      problems.push({ severity, record: name, message });
    if (!isRecord(record)) {
      report('error', 'is not an object');
      return;
    }
    const idProblem = integerProblem(record, 'id');
    const typeProblem = integerProblem(record, 'type');
    for (const problem of [idProblem, typeProblem]) if (problem) report('error', problem);
    for (const field of ['nama', 'lyric'] as const) {
      if (typeof record[field] !== 'string') {
        report('error', `"${field}" is not text: ${JSON.stringify(record[field]) ?? 'missing'}`);
      }
    }
    if (!typeProblem && record.type !== 1 && record.type !== 2) {
      report(
        'warning',
        `"type" is ${String(record.type)}: the song is listed in no drawer section`,
      );
    }
    if (!idProblem && !typeProblem) {
      const key = recordKey(record);
      const earlier = firstWithKey.get(key);
      if (earlier) report('error', `has the record key ${key} of ${earlier} as well`);
      else firstWithKey.set(key, name);
    }
  });
  return problems;
}

export function formatProblem(problem: Problem): string {
  return `${problem.severity}: ${problem.record}: ${problem.message}`;
}

/** The records, once no problem of severity "error" is left among them. */
export function requireValid(records: readonly unknown[]): SongRecord[] {
  const errors = validateCatalogue(records).filter((p) => p.severity === 'error');
  if (errors.length > 0) {
    throw new Error(
      `The catalogue has ${errors.length} error(s):\n${errors.map(formatProblem).join('\n')}`,
    );
  }
  return records as SongRecord[];
}
