import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file-system.ts';
import { selectNodeLocker, type NodeLocker } from './node-lockers.ts';

const openFlags: Record<OpenMode, number> = {
  read: constants.O_RDONLY,
  // Not O_APPEND: on Linux it would make positioned writes ignore their position, and a failed
  // append must be able to return to where it started.
  append: constants.O_RDWR | constants.O_CREAT,
  write: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC,
};

/** The store's file system on Node, over `fs/promises`. */
export class NodeFileSystem implements FileSystem {
  private readonly locker: NodeLocker;

  constructor(locker: NodeLocker = selectNodeLocker()) {
    this.locker = locker;
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const handle = await open(path, openFlags[mode]);
    const file = new NodeRandomAccessFile(path, handle);
    if (mode === 'append') file.position = (await handle.stat()).size;
    return file;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = await readFile(path);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  delete(path: string): Promise<void> {
    return unlink(path);
  }

  async syncDirectory(path: string): Promise<void> {
    const directory = await open(path, constants.O_RDONLY);
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }

  lock(path: string): Promise<FileLock> {
    return this.locker(path);
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  position = 0;

  constructor(
    readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const { bytesRead } = await this.handle.read(buffer, offset, length, this.position);
    this.position += bytesRead;
    return bytesRead;
  }

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(
        bytes,
        written,
        bytes.length - written,
        this.position + written,
      );
      written += result.bytesWritten;
    }
    this.position += written;
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  sync(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
