import type { OpenedBoxFilesOf, OpenMode } from './file-system.ts';

/** A file opened in the worker: its number there, and its length when opened. */
export interface OpenedFile {
  file: number;
  length: number;
}

/** What the worker answers to opening a box: the box's lock refused, or its files opened. */
export type OpenedBox =
  { locked: true } | ({ locked: false } & OpenedBoxFilesOf<OpenedFile, number>);

/** The requests that the private-file-system worker answers, with their results. */
export interface OpfsOperations {
  open: { args: { path: string; mode: OpenMode }; result: OpenedFile };
  length: { args: { file: number }; result: number };
  read: { args: { file: number; length: number; at: number }; result: Uint8Array };
  write: { args: { file: number; bytes: Uint8Array; at: number }; result: void };
  truncate: { args: { file: number; length: number }; result: void };
  sync: { args: { file: number }; result: void };
  close: { args: { file: number }; result: void };
  readFile: { args: { path: string }; result: Uint8Array };
  exists: { args: { path: string }; result: boolean };
  createDirectory: { args: { path: string }; result: void };
  rename: { args: { from: string; to: string }; result: void };
  delete: { args: { path: string }; result: void };
  /** Null when the lock is held elsewhere. */
  lock: { args: { path: string }; result: number | null };
  unlock: { args: { lock: number }; result: void };
  openBoxFiles: { args: { directory: string; name: string }; result: OpenedBox };
  attachWriteLane: { args: { memory: SharedArrayBuffer }; result: void };
}

export type OpfsOperation = keyof OpfsOperations;

export interface OpfsRequest<K extends OpfsOperation = OpfsOperation> {
  id: number;
  operation: K;
  args: OpfsOperations[K]['args'];
}

export type OpfsResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: unknown };

/** The names of a "/"-separated path, without empty ones. */
export function pathNames(path: string): string[] {
  return path.split('/').filter((name) => name !== '');
}
