import {
  closeSync,
  constants,
  fstatSync,
  fdatasync,
  fsync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { promisify } from 'node:util';
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file-system.ts';
import { selectNodeLocker, type NodeLocker } from './node-lockers.ts';

const openFlags: Record<OpenMode, number> = {
  read: constants.O_RDONLY,
  // Not O_APPEND: on Linux it would make positioned writes ignore their position, and a failed
  // append must be able to return to where it started.
  append: constants.O_RDWR | constants.O_CREAT,
  write: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC,
};

const fsyncOf = promisify(fsync);
const fdatasyncOf = promisify(fdatasync);

/**
 * The store's file system on Node.
 *
 * Bytes and names are moved with the synchronous calls of `node:fs`: an append of a few
 * kilobytes into the page cache takes microseconds, while the round trip through the thread pool
 * that the promise calls make costs ten times as much, and would decide the cost of every write.
 * Only the flushes to the disk, which take milliseconds, leave the event loop free meanwhile.
 */
export class NodeFileSystem implements FileSystem {
  private readonly locker: NodeLocker;

  constructor(locker: NodeLocker = selectNodeLocker()) {
    this.locker = locker;
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const fd = openSync(path, openFlags[mode]);
    const file = new NodeRandomAccessFile(path, fd);
    if (mode === 'append') file.position = fstatSync(fd).size;
    return file;
  }

  /** The whole file as Node's Buffer, whose own decoder the frame reader uses for strings. */
  async readFile(path: string): Promise<Uint8Array> {
    return readFileSync(path);
  }

  async exists(path: string): Promise<boolean> {
    return statSync(path, { throwIfNoEntry: false }) !== undefined;
  }

  async createDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async delete(path: string): Promise<void> {
    unlinkSync(path);
  }

  async syncDirectory(path: string): Promise<void> {
    const fd = openSync(path, constants.O_RDONLY);
    try {
      await fsyncOf(fd);
    } finally {
      closeSync(fd);
    }
  }

  lock(path: string): Promise<FileLock> {
    return this.locker(path);
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  position = 0;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly fd: number,
  ) {}

  async length(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const bytesRead = readSync(this.fd, buffer, offset, length, this.position);
    this.position += bytesRead;
    return bytesRead;
  }

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(
        this.fd,
        bytes,
        written,
        bytes.length - written,
        this.position + written,
      );
    }
    this.position += written;
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this.fd, length);
  }

  /** The bytes and what it takes to read them back (the length), not the times. */
  sync(): Promise<void> {
    return fdatasyncOf(this.fd);
  }

  /**
   * Once only: the kernel frees the descriptor even when its close fails, so a second close could
   * close an unrelated file that has been given the same number since.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.fd);
  }
}
