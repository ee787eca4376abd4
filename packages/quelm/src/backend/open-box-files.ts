import type {
  FileSystem,
  OpenedBoxFiles,
  OpenedBoxFilesOf,
  OpenMode,
  RandomAccessFile,
  FileLock,
} from '../fs/file-system.ts';
import { isLockHeld } from '../fs/lock-held-error.ts';
import { QuelmError } from '../quelm-error.ts';
import { boxFileExtension, compactionFileExtension, lockFileExtension } from './box-files.ts';

/**
 * The file work that opening a box needs, over the handles and locks of whoever does it: the
 * store on any file system, or the browser's file worker answering one request.
 */
export interface BoxOpeningSteps<File, Lock> {
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** Refuses a held lock with a `QuelmError` of code `BOX_LOCKED`. */
  lock(path: string): Promise<Lock>;
  release(lock: Lock): Promise<void>;
  open(path: string, mode: OpenMode): Promise<File>;
  close(file: File): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  syncDirectory(path: string): Promise<void>;
}

export function boxPathOf(directory: string, name: string, extension: string): string {
  return `${directory}/${name}${extension}`;
}

/** The refusal of a box whose lock is held elsewhere: it names the box and its file. */
export function boxLockedError(directory: string, name: string, cause: unknown): QuelmError {
  const path = boxPathOf(directory, name, boxFileExtension);
  const lockPath = boxPathOf(directory, name, lockFileExtension);
  return new QuelmError(
    'BOX_LOCKED',
    `The box "${name}" (${path}) is open elsewhere: another process, page or worker holds ` +
      `its lock '${lockPath}'.`,
    { cause },
  );
}

/** Opens the files of the box with one call of the file system after the other. */
export function openBoxFilesInSteps(
  fileSystem: FileSystem,
  directory: string,
  name: string,
): Promise<OpenedBoxFiles> {
  const steps: BoxOpeningSteps<RandomAccessFile, FileLock> = {
    exists: (path) => fileSystem.exists(path),
    createDirectory: (path) => fileSystem.createDirectory(path),
    lock: async (path) => {
      try {
        return await fileSystem.lock(path);
      } catch (error) {
        throw isLockHeld(error) ? boxLockedError(directory, name, error) : error;
      }
    },
    release: (lock) => lock.release(),
    open: (path, mode) => fileSystem.open(path, mode),
    close: (file) => file.close(),
    readFile: (path) => fileSystem.readFile(path),
    rename: (from, to) => fileSystem.rename(from, to),
    delete: (path) => fileSystem.delete(path),
    syncDirectory: (path) => fileSystem.syncDirectory(path),
  };
  return openBoxFilesWith(steps, directory, name);
}

/**
 * Opens the files of the box in `directory` (without a trailing "/"), step by step. The lock is
 * taken before any file of the box is looked at, so that an opener refused by the lock cannot
 * disturb the files of the box's holder. On failure, what was opened is closed and the lock freed.
 */
export async function openBoxFilesWith<File, Lock>(
  steps: BoxOpeningSteps<File, Lock>,
  directory: string,
  name: string,
): Promise<OpenedBoxFilesOf<File, Lock>> {
  if (!(await steps.exists(directory))) await steps.createDirectory(directory);
  const lock = await steps.lock(boxPathOf(directory, name, lockFileExtension));
  const opened: File[] = [];
  try {
    const { path, restored } = await settleBoxFile(steps, directory, name);
    const read = await steps.open(path, 'read');
    opened.push(read);
    const append = await steps.open(path, 'append');
    opened.push(append);
    const bytes = await steps.readFile(path);
    return { path, lock, read, append, bytes, restored };
  } catch (error) {
    for (const file of opened) await steps.close(file).catch(() => undefined);
    await steps.release(lock).catch(() => undefined);
    throw error;
  }
}

/**
 * The box file to use: the box file when it exists (a compaction file beside it is left from an
 * interrupted compaction and goes), else a complete compaction file moved into its place, else
 * a new, empty box file.
 */
async function settleBoxFile<File, Lock>(
  steps: BoxOpeningSteps<File, Lock>,
  directory: string,
  name: string,
): Promise<{ path: string; restored: boolean }> {
  const path = boxPathOf(directory, name, boxFileExtension);
  const compactionPath = boxPathOf(directory, name, compactionFileExtension);
  const [boxFileExists, compactionFileExists] = await Promise.all([
    steps.exists(path),
    steps.exists(compactionPath),
  ]);
  if (boxFileExists) {
    if (compactionFileExists) await steps.delete(compactionPath);
    return { path, restored: false };
  }
  if (compactionFileExists) {
    await steps.rename(compactionPath, path);
  } else {
    await steps.close(await steps.open(path, 'write'));
  }
  // The box file's name is made durable now: otherwise a power loss before the first
  // compaction could take it, with every write the system had flushed to it.
  await steps.syncDirectory(directory);
  return { path, restored: compactionFileExists };
}
