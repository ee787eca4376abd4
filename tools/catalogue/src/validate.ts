import {
  songRecordName,
  songRecordProblems,
  validRecordKey,
  type SongRecord,
} from 'song-catalogue';

export interface Problem {
  severity: 'error' | 'warning';
  /** Names the record: its place in the file, and its key and title when it has them. */
  record: string;
  message: string;
}

function describe(record: unknown, index: number): string {
  const name = songRecordName(record);
  return `record ${index + 1}${name ? ` (${name})` : ''}`;
}

/** Every problem of a catalogue file's records, in file order. */
export function validateCatalogue(records: readonly unknown[]): Problem[] {
  const problems: Problem[] = [];
  const firstWithKey = new Map<string, string>();
  records.forEach((record, index) => {
    const name = describe(record, index);
    for (const { severity, message } of songRecordProblems(record)) {
      problems.push({ severity, record: name, message });
    }
    const key = validRecordKey(record);
    if (key === undefined) return;
    const earlier = firstWithKey.get(key);
    if (earlier) {
      problems.push({
        severity: 'error',
        record: name,
        message: `has the record key ${key} of ${earlier} as well`,
      });
    } else firstWithKey.set(key, name);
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
