// The dedicated worker that does all file work of the store in the browser: files of the origin's
// private file system, written and read through synchronous access handles.
import { openBoxFilesWith, type BoxOpeningSteps } from '../backend/open-box-files.ts';
import type { OpenMode } from './file-system.ts';
import { isLockHeld, lockHeldError } from './lock-held-error.ts';
import {
  pathNames,
  type OpenedBox,
  type OpenedFile,
  type OpfsOperation,
  type OpfsOperations,
  type OpfsRequest,
  type OpfsResponse,
} from './opfs-protocol.ts';
import { serveWriteLane } from './opfs-write-lane.ts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * One access handle per file, shared by every open of that file in this worker. The opens are
 * counted as they begin, so that a close meanwhile cannot close the handle under a new open.
 */
interface SharedAccess {
  opens: number;
  ready: Promise<FileSystemSyncAccessHandle>;
  handle: FileSystemSyncAccessHandle | undefined;
}

const accessByPath = new Map<string, SharedAccess>();
const pathOfFile = new Map<number, string>();
const releaseOfLock = new Map<number, () => Promise<void>>();
let lastId = 0;

const rootDirectory = navigator.storage.getDirectory();

/**
 * Directory handles by path, so that a file is reached with one call to the browser rather than
 * one per directory on its path. A handle names its path: when someone else removes the folder
 * and makes it anew, the handle reaches the new one.
 */
const directories = new Map<string, FileSystemDirectoryHandle>();

/** The directory of the names, from the cache or looked up (and then cached). */
async function directoryAt(names: string[]): Promise<FileSystemDirectoryHandle> {
  const path = names.join('/');
  const known = directories.get(path);
  if (known) return known;
  const directory =
    names.length === 0
      ? await rootDirectory
      : await (await directoryAt(names.slice(0, -1))).getDirectoryHandle(names[names.length - 1]);
  directories.set(path, directory);
  return directory;
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** The directory that holds the path's last name, and that name. */
async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const names = pathNames(path);
  const name = names.pop();
  if (name === undefined) {
    throw new DOMException(`Not a file path: '${path}'.`, 'TypeMismatchError');
  }
  return [await directoryAt(names), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [directory, name] = await parentOf(path);
  return directory.getFileHandle(name, { create });
}

function access(file: number): FileSystemSyncAccessHandle {
  const path = pathOfFile.get(file);
  const handle = path === undefined ? undefined : accessByPath.get(path)?.handle;
  if (!handle) throw new DOMException('The file is closed.', 'InvalidStateError');
  return handle;
}

const normalise = (path: string): string => pathNames(path).join('/');

async function open(path: string, mode: OpenMode): Promise<OpfsOperations['open']['result']> {
  const key = normalise(path);
  let shared = accessByPath.get(key);
  if (!shared) {
    const ready = fileHandle(path, mode !== 'read').then((file) => file.createSyncAccessHandle());
    shared = { opens: 0, ready, handle: undefined };
    accessByPath.set(key, shared);
  }
  shared.opens++;
  try {
    shared.handle = await shared.ready;
  } catch (error) {
    endOpen(key, shared);
    throw error;
  }
  if (mode === 'write') shared.handle.truncate(0);
  const file = ++lastId;
  pathOfFile.set(file, key);
  return { file, length: shared.handle.getSize() };
}

function close(file: number): void {
  const path = pathOfFile.get(file);
  if (path === undefined) return;
  pathOfFile.delete(file);
  endOpen(path, accessByPath.get(path)!);
}

/** One open of the file less; the last one closes the access handle. */
function endOpen(path: string, shared: SharedAccess): void {
  if (--shared.opens > 0) return;
  accessByPath.delete(path);
  shared.handle?.close();
}

function read(file: number, length: number, at: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const count = access(file).read(bytes, { at });
  return count === length ? bytes : bytes.slice(0, count);
}

function write(file: number, bytes: Uint8Array, at: number): void {
  const handle = access(file);
  let written = 0;
  while (written < bytes.length) {
    const count = handle.write(bytes.subarray(written), { at: at + written });
    if (count === 0) throw new DOMException('The file could not be written.', 'QuotaExceededError');
    written += count;
  }
}

async function readFile(path: string): Promise<Uint8Array> {
  const shared = accessByPath.get(normalise(path));
  if (shared) {
    const handle = await shared.ready;
    const bytes = new Uint8Array(handle.getSize());
    handle.read(bytes, { at: 0 });
    return bytes;
  }
  const file = await (await fileHandle(path, false)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** Asks for a file and a folder of the name at once: one wait instead of two for a folder. */
async function exists(path: string): Promise<boolean> {
  let directory: FileSystemDirectoryHandle;
  let name: string;
  try {
    [directory, name] = await parentOf(path);
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return false;
    throw error;
  }
  const found = await Promise.allSettled([
    directory.getFileHandle(name),
    directory.getDirectoryHandle(name),
  ]);
  if (found.some((result) => result.status === 'fulfilled')) return true;
  const failure = found
    .map((result): unknown => (result as PromiseRejectedResult).reason)
    .find((error) => !isNamed(error, 'NotFoundError') && !isNamed(error, 'TypeMismatchError'));
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the platform's error, unchanged
  if (failure !== undefined) throw failure;
  return false;
}

/** Walks the path from the root, creating what is missing, whatever the cache holds. */
async function createDirectory(path: string): Promise<void> {
  const names = pathNames(path);
  let directory = await rootDirectory;
  for (let i = 0; i < names.length; i++) {
    directory = await directory.getDirectoryHandle(names[i], { create: true });
    directories.set(names.slice(0, i + 1).join('/'), directory);
  }
}

/** Moves a file, replacing the target; neither may be open. */
async function rename(from: string, to: string): Promise<void> {
  const [directory, name] = await parentOf(to);
  await (await fileHandle(from, false)).move(directory, name);
}

async function remove(path: string): Promise<void> {
  const [directory, name] = await parentOf(path);
  await directory.removeEntry(name);
}

/**
 * A Web Lock named after the lock file, held until `unlock` or until this worker ends; the lock
 * file exists while the lock is held. Null when the lock is held elsewhere.
 */
async function lock(path: string): Promise<number | null> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const granted = new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(`quelm:${normalise(path)}`, { ifAvailable: true }, async (held) => {
        resolve(held !== null);
        if (held) await released;
      })
      .catch(reject);
  });
  // The lock file is made while the lock is asked for; when the lock is refused, the file is
  // its holder's anyway.
  const [held, made] = await Promise.allSettled([granted, fileHandle(path, true)]);
  if (held.status === 'rejected') throw held.reason;
  if (!held.value) return null;
  if (made.status === 'rejected') {
    release();
    throw made.reason;
  }
  const id = ++lastId;
  releaseOfLock.set(id, async () => {
    try {
      await remove(path);
    } finally {
      release();
    }
  });
  return id;
}

async function unlock(id: number): Promise<void> {
  const release = releaseOfLock.get(id);
  releaseOfLock.delete(id);
  await release?.();
}

/** The store's steps of opening a box, each done here at once rather than asked for by message. */
const boxOpeningSteps: BoxOpeningSteps<OpenedFile, number> = {
  exists,
  createDirectory,
  lock: async (path) => {
    const id = await lock(path);
    if (id === null) throw lockHeldError(path);
    return id;
  },
  release: unlock,
  open,
  close: async ({ file }) => close(file),
  readFile,
  rename,
  delete: remove,
  // A move in the private file system is durable once it completes.
  syncDirectory: async () => {},
};

/** A refused lock is told by a flag: an error would lose its code on the way to the page. */
async function openBoxFiles(directory: string, name: string): Promise<OpenedBox> {
  try {
    return { locked: false, ...(await openBoxFilesWith(boxOpeningSteps, directory, name)) };
  } catch (error) {
    if (isLockHeld(error)) return { locked: true };
    throw error;
  }
}

type Handlers = { [K in OpfsOperation]: (args: OpfsOperations[K]['args']) => unknown };

const handlers: Handlers = {
  open: ({ path, mode }) => open(path, mode),
  length: ({ file }) => access(file).getSize(),
  read: ({ file, length, at }) => read(file, length, at),
  write: ({ file, bytes, at }) => write(file, bytes, at),
  truncate: ({ file, length }) => access(file).truncate(length),
  sync: ({ file }) => access(file).flush(),
  close: ({ file }) => close(file),
  readFile: ({ path }) => readFile(path),
  exists: ({ path }) => exists(path),
  createDirectory: ({ path }) => createDirectory(path),
  rename: ({ from, to }) => rename(from, to),
  delete: ({ path }) => remove(path),
  lock: ({ path }) => lock(path),
  unlock: ({ lock }) => unlock(lock),
  openBoxFiles: ({ directory, name }) => openBoxFiles(directory, name),
  attachWriteLane: ({ memory }) => {
    void serveWriteLane(memory, write, (id, error) => reply({ id, ok: false, error }));
  },
};

/** The bytes of a result, which the page is handed rather than sent a copy of. */
function bytesOf(result: unknown): Uint8Array | undefined {
  if (result instanceof Uint8Array) return result;
  const bytes = (result as { bytes?: unknown } | undefined)?.bytes;
  return bytes instanceof Uint8Array ? bytes : undefined;
}

function reply(response: OpfsResponse): void {
  const bytes = response.ok ? bytesOf(response.result) : undefined;
  self.postMessage(response, bytes ? [bytes.buffer] : []);
}

// Each request starts as it arrives. The callers wait for the requests that theirs depends on
// (the store orders the file work of each box), so requests in flight together are independent,
// and waiting for the browser on one of them need not hold up the others.
self.onmessage = async (event: MessageEvent<OpfsRequest>) => {
  const { id, operation, args } = event.data;
  let response: OpfsResponse;
  try {
    const handler = handlers[operation] as (args: unknown) => unknown;
    response = { id, ok: true, result: await handler(args) };
  } catch (error) {
    response = { id, ok: false, error };
  }
  reply(response);
};
