import { boxLockedError, boxPathOf } from '../backend/open-box-files.ts';
import { lockFileExtension } from '../backend/box-files.ts';
import type {
  FileLock,
  FileSystem,
  OpenedBoxFiles,
  OpenMode,
  RandomAccessFile,
} from './file-system.ts';
import { lockHeldError } from './lock-held-error.ts';
import type { OpfsOperation, OpfsOperations, OpfsRequest, OpfsResponse } from './opfs-protocol.ts';
import { canShareMemory, createWriteLaneMemory, WriteLaneSender } from './opfs-write-lane.ts';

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

/** How an `OpfsFileSystem` talks to its worker. */
export interface OpfsOptions {
  /**
   * Whether writes travel through memory shared with the worker, which spares them a message each
   * way; possible only on a cross-origin isolated page, and the default there.
   */
  shareMemory?: boolean;
}

/**
 * The store's file system in the browser: the origin's private file system, worked on by one
 * dedicated worker through synchronous access handles. Paths are "/"-separated names from the
 * root of the private file system.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly waiters = new Map<number, Waiter>();
  private lastId = 0;
  private readonly lane: WriteLaneSender | undefined;

  constructor(
    private readonly worker: Worker = startOpfsWorker(),
    { shareMemory = canShareMemory() }: OpfsOptions = {},
  ) {
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.settle(event.data);
    if (shareMemory) {
      const memory = createWriteLaneMemory();
      this.lane = new WriteLaneSender(memory);
      void this.request('attachWriteLane', { memory });
    }
  }

  /** Whether writes go through memory shared with the worker. */
  get sharesMemory(): boolean {
    return this.lane !== undefined;
  }

  /** Sends one request to the worker, handing it what `transfer` lists, and waits for its answer. */
  request<K extends OpfsOperation>(
    operation: K,
    args: OpfsOperations[K]['args'],
    transfer: Transferable[] = [],
  ): Promise<OpfsOperations[K]['result']> {
    const id = ++this.lastId;
    const answer = this.answerTo(id);
    const message: OpfsRequest<K> = { id, operation, args };
    this.worker.postMessage(message, transfer);
    return answer as Promise<OpfsOperations[K]['result']>;
  }

  /**
   * Writes all the bytes at the byte `at` of the file: through shared memory when that is free,
   * by message otherwise. A message gets a copy of exactly the bytes: it would otherwise copy the
   * whole buffer behind them, which for an encoder's buffer is up to four times as large.
   */
  write(file: number, bytes: Uint8Array, at: number): Promise<void> {
    const id = ++this.lastId;
    const answer = this.answerTo(id) as Promise<void>;
    const carried = this.lane?.send(file, id, bytes, at);
    if (carried) {
      // A failed write is answered by message, with its error.
      void carried.then(({ failed }) => {
        if (!failed) this.settle({ id, ok: true, result: undefined });
      });
    } else {
      const own = bytes.slice();
      const message: OpfsRequest<'write'> = {
        id,
        operation: 'write',
        args: { file, bytes: own, at },
      };
      this.worker.postMessage(message, [own.buffer]);
    }
    return answer;
  }

  private answerTo(id: number): Promise<unknown> {
    return new Promise((resolve, reject) => this.waiters.set(id, { resolve, reject }));
  }

  private settle(response: OpfsResponse): void {
    const waiter = this.waiters.get(response.id);
    this.waiters.delete(response.id);
    if (response.ok) waiter?.resolve(response.result);
    else waiter?.reject(response.error);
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
    if (lock === null) throw lockHeldError(path);
    return this.heldLock(lock);
  }

  /** The worker does the whole opening of a box for one message: the start-up budget's wait. */
  async openBoxFiles(directory: string, name: string): Promise<OpenedBoxFiles> {
    const opened = await this.request('openBoxFiles', { directory, name });
    if (opened.locked) {
      const lockPath = boxPathOf(directory, name, lockFileExtension);
      throw boxLockedError(directory, name, lockHeldError(lockPath));
    }
    const { path, lock, read, append, bytes, restored } = opened;
    return {
      path,
      lock: this.heldLock(lock),
      read: new OpfsRandomAccessFile(this, path, read.file, 0),
      append: new OpfsRandomAccessFile(this, path, append.file, append.length),
      bytes,
      restored,
    };
  }

  private heldLock(lock: number): FileLock {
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

  async write(bytes: Uint8Array): Promise<void> {
    await this.fileSystem.write(this.file, bytes, this.position);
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
