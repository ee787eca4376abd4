import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file-system.ts';
import type { OpfsOperation, OpfsOperations, OpfsRequest, OpfsResponse } from './opfs-protocol.ts';

interface Waiter {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** Starts the dedicated worker that holds the private file system's access handles. */
export function startOpfsWorker(): Worker {
  return new Worker(new URL('./opfs-worker.ts', import.meta.url), {
    type: 'module',
    name: 'quelm-opfs',
  });
}

/**
 * The store's file system in the browser: the origin's private file system, worked on by one
 * dedicated worker through synchronous access handles. Paths are "/"-separated names from the
 * root of the private file system.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly waiters = new Map<number, Waiter>();
  private lastId = 0;

  constructor(private readonly worker: Worker = startOpfsWorker()) {
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const waiter = this.waiters.get(response.id);
      this.waiters.delete(response.id);
      if (response.ok) waiter?.resolve(response.result);
      else waiter?.reject(response.error);
    };
  }

  /** Sends one request to the worker, handing it what `transfer` lists, and waits for its answer. */
  request<K extends OpfsOperation>(
    operation: K,
    args: OpfsOperations[K]['args'],
    transfer: Transferable[] = [],
  ): Promise<OpfsOperations[K]['result']> {
    const id = ++this.lastId;
    const message: OpfsRequest<K> = { id, operation, args };
    return new Promise((resolve, reject) => {
      this.waiters.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage(message, transfer);
    });
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const { file, length } = await this.request('open', { path, mode });
    return new OpfsRandomAccessFile(this, path, file, mode === 'append' ? length : 0);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.request('readFile', { path });
  }

  exists(path: string): Promise<boolean> {
    return this.request('exists', { path });
  }

  createDirectory(path: string): Promise<void> {
    return this.request('createDirectory', { path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.request('rename', { from, to });
  }

  delete(path: string): Promise<void> {
    return this.request('delete', { path });
  }

  /** A move in the private file system is durable once it completes. */
  async syncDirectory(): Promise<void> {}

  async lock(path: string): Promise<FileLock> {
    const lock = await this.request('lock', { path });
    return { release: () => this.request('unlock', { lock }) };
  }

  /** Ends the worker; its access handles and locks are freed with it. */
  terminate(): void {
    this.worker.terminate();
    const closed = new DOMException('The file system was terminated.', 'AbortError');
    for (const waiter of this.waiters.values()) waiter.reject(closed);
    this.waiters.clear();
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly fileSystem: OpfsFileSystem,
    readonly path: string,
    private readonly file: number,
    public position: number,
  ) {}

  length(): Promise<number> {
    return this.fileSystem.request('length', { file: this.file });
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const bytes = await this.fileSystem.request('read', {
      file: this.file,
      length,
      at: this.position,
    });
    buffer.set(bytes, offset);
    this.position += bytes.length;
    return bytes.length;
  }

  /**
   * Hands the worker a copy of exactly the bytes: a message would otherwise copy the whole buffer
   * behind them, which for an encoder's buffer is up to four times as large.
   */
  async write(bytes: Uint8Array): Promise<void> {
    const own = bytes.slice();
    await this.fileSystem.request('write', { file: this.file, bytes: own, at: this.position }, [
      own.buffer,
    ]);
    this.position += bytes.length;
  }

  truncate(length: number): Promise<void> {
    return this.fileSystem.request('truncate', { file: this.file, length });
  }

  sync(): Promise<void> {
    return this.fileSystem.request('sync', { file: this.file });
  }

  close(): Promise<void> {
    return this.fileSystem.request('close', { file: this.file });
  }
}
