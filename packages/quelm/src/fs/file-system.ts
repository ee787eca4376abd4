/**
 * The narrow file system the store works on: exactly what the file backend needs, so that the
 * store runs on Node's file system and on the browser's private file system alike.
 *
 * Paths are strings joined with "/". Every operation is asynchronous, and errors of the platform
 * (a missing file, a full disk) reach the caller unchanged; only a held lock is refused alike on
 * every platform.
 */
export interface FileSystem {
  /**
   * Opens a file.
   * - "read": an existing file, for reading; the position starts at 0.
   * - "append": the file is created when absent and kept as it is otherwise; the position starts
   *   at its end, and writes land at the position.
   * - "write": the file is created when absent and emptied otherwise.
   */
  open(path: string, mode: OpenMode): Promise<RandomAccessFile>;

  /** Reads a whole file into one byte array. */
  readFile(path: string): Promise<Uint8Array>;

  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;

  /** Creates the directory together with any missing parent directories. */
  createDirectory(path: string): Promise<void>;

  /** Renames a file, replacing a file that already has the new name. */
  rename(from: string, to: string): Promise<void>;

  /** Deletes a file. */
  delete(path: string): Promise<void>;

  /** Makes the names held by a directory (new, renamed, deleted files) durable. */
  syncDirectory(path: string): Promise<void>;

  /**
   * Takes an exclusive lock named by the file at the path, without waiting: it fails at once when
   * the lock is held, by this process or another, and is freed when its holder dies. The file
   * exists while the lock is held. A held lock is refused with a `QuelmError` of code
   * `BOX_LOCKED` that names the lock file.
   */
  lock(path: string): Promise<FileLock>;

  /**
   * Optional: opens the files of the box `name` in `directory` (without a trailing "/") as the
   * store's own sequence of the calls above does (see `openBoxFilesInSteps`), with one request
   * where each call would cost a wait. A held lock is refused with a `QuelmError` of code
   * `BOX_LOCKED` that names the box and its file.
   */
  openBoxFiles?(directory: string, name: string): Promise<OpenedBoxFiles>;
}

/** The files of a box made ready: its lock held, its file open twice, and the file's bytes. */
export interface OpenedBoxFilesOf<File, Lock> {
  /** The box file. */
  path: string;
  lock: Lock;
  /** The box file opened for reading, at position 0. */
  read: File;
  /** The box file opened for appending, at its end. */
  append: File;
  /** The whole box file as it was when opened. */
  bytes: Uint8Array;
  /** Whether the box file was restored from a complete compaction file. */
  restored: boolean;
}

export type OpenedBoxFiles = OpenedBoxFilesOf<RandomAccessFile, FileLock>;

export type OpenMode = 'read' | 'append' | 'write';

/** An open file with a position of its own, shared by reads and writes. */
export interface RandomAccessFile {
  readonly path: string;

  /** Where the next read or write starts. */
  position: number;

  /** The file's current length in bytes. */
  length(): Promise<number>;

  /**
   * Reads up to `length` bytes at the position into `buffer` from `offset` on and advances the
   * position by the bytes read, which are fewer than asked only at the end of the file.
   */
  read(buffer: Uint8Array, offset: number, length: number): Promise<number>;

  /** Writes all the bytes at the position and advances the position past them. */
  write(bytes: Uint8Array): Promise<void>;

  /** Cuts the file to the length (the position does not move). */
  truncate(length: number): Promise<void>;

  /** Flushes what was written to this file to durable storage. */
  sync(): Promise<void>;

  close(): Promise<void>;
}

/** A held lock; `release` deletes its file and frees the lock. */
export interface FileLock {
  release(): Promise<void>;
}
