import {
  CATALOGUE_COLLECTION,
  isFieldMap,
  songRecordName,
  songRecordProblems,
  validRecordKey,
  type SongRecord,
} from 'song-catalogue';
import { FIRESTORE_DOCUMENT_LIMIT, firestoreDocumentSize } from './firestore-size.ts';
import type { InexactNumber } from './json-numbers.ts';
import { ToolError } from './tool-error.ts';

export interface Problem {
  severity: 'error' | 'warning';
  /** Names the record: its place in the file, and its key and title when it has them. */
  record?: string;
  message: string;
}

export interface ValidateOptions {
  /** An empty list is a catalogue without songs: publishing it removes every song. */
  allowEmpty?: boolean;
  /** Numbers of the file that JSON.parse changed, as reading the catalogue file found them. */
  inexact?: readonly InexactNumber[];
}

function describe(record: unknown, index: number): string {
  const name = songRecordName(record);
  return `record ${index + 1}${name ? ` (${name})` : ''}`;
}

function fieldPath(path: readonly (string | number)[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

const bytes = (count: number) => `${count.toLocaleString('en-US')} bytes`;

/** The inexact numbers of each record, by its index. */
function byRecord(inexact: readonly InexactNumber[]): Map<number, InexactNumber[]> {
  const map = new Map<number, InexactNumber[]>();
  for (const number of inexact) {
    const index = number.path[0] as number;
    map.set(index, [...(map.get(index) ?? []), number]);
  }
  return map;
}

/** Every problem of a catalogue file's records, in file order. */
export function validateCatalogue(
  records: readonly unknown[],
  { allowEmpty = false, inexact = [] }: ValidateOptions = {},
): Problem[] {
  const problems: Problem[] = [];
  if (records.length === 0 && !allowEmpty) {
    problems.push({
      severity: 'error',
      message: 'holds no records: publishing it would remove every song (--allow-empty means that)',
    });
  }
  const inexactOf = byRecord(inexact);
  const firstWithKey = new Map<string, string>();
  records.forEach((record, index) => {
    const name = describe(record, index);
    const report = (message: string, severity: Problem['severity'] = 'error') =>
      problems.push({ severity, record: name, message });
    const changed = inexactOf.get(index) ?? [];
    for (const { path, text, value } of changed) {
      const where = path.length > 1 ? `"${fieldPath(path.slice(1))}" is` : 'is';
      report(`${where} ${text}, which a number cannot hold: it reads as ${value}`);
    }
    // A field already named for its number is not named again for what that number became.
    const named = new Set(changed.map(({ path }) => path[1]));
    for (const { severity, field, message } of songRecordProblems(record)) {
      if (field === undefined || !named.has(field)) report(message, severity);
    }
    const key = validRecordKey(record);
    if (key === undefined || !isFieldMap(record)) return;
    const size = firestoreDocumentSize(CATALOGUE_COLLECTION, key, record);
    if (size > FIRESTORE_DOCUMENT_LIMIT) {
      report(
        `is ${bytes(size)} as a Cloud Firestore document, over its limit of ${bytes(FIRESTORE_DOCUMENT_LIMIT)}`,
      );
    }
    const earlier = firstWithKey.get(key);
    if (earlier) report(`has the record key ${key} of ${earlier} as well`);
    else firstWithKey.set(key, name);
  });
  return problems;
}

/** One line: severity, then the record when known, then what is wrong. */
export function formatProblem(problem: Problem): string {
  return [problem.severity, problem.record, problem.message]
    .filter((part) => part !== undefined)
    .join(': ');
}

/** The same line, naming the file after the severity. */
export function formatProblemIn(file: string | undefined): (problem: Problem) => string {
  if (file === undefined) return formatProblem;
  return (problem) =>
    formatProblem({ ...problem, record: [file, problem.record].filter(Boolean).join(': ') });
}

/** The records, once no problem of severity "error" is left among them. */
export function requireValid(
  records: readonly unknown[],
  { file, ...options }: ValidateOptions & { file?: string } = {},
): SongRecord[] {
  const errors = validateCatalogue(records, options).filter((p) => p.severity === 'error');
  if (errors.length > 0) {
    const lines = errors.map(formatProblemIn(file));
    throw new ToolError(`The catalogue has ${errors.length} error(s):\n${lines.join('\n')}`);
  }
  return records as SongRecord[];
}
