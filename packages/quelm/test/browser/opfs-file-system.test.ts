/*
 * Exercises the file system that works through a worker on the browser's origin-private storage,
 * on its own and beneath a store. Shared behaviour suites run first, with shared memory and by
 * message; the groups after them cover concurrent and oversized writes, folders removed behind the
 * worker's back, the number of requests an open costs, recovery from a compaction file, and
 * locking between workers. Folders carry random names and are removed at the end, because the
 * storage outlives a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem, startOpfsWorker } from '../../src/fs/opfs-file-system.ts';
import type { OpfsRequest } from '../../src/fs/opfs-protocol.ts';
import { writeLaneCapacity } from '../../src/fs/opfs-write-lane.ts';
import { BinaryWriterImpl, Frame, QuelmImpl } from '../../src/internals.ts';
import { describeFileSystem } from '../shared/file-system-behaviour.ts';
import { opfsScratch } from './opfs-scratch.ts';

describeFileSystem('private', opfsScratch);
describeFileSystem('private, writing by message,', () => opfsScratch({ shareMemory: false }));

describe.each([
  ['through shared memory', true],
  ['by message', false],
])('private file system writing %s', (_, shareMemory) => {
  async function withScratch(
    test: (fileSystem: OpfsFileSystem, directory: string) => Promise<void>,
  ) {
    const scratch = await opfsScratch({ shareMemory });
    const fileSystem = scratch.fileSystem as OpfsFileSystem;
    try {
      // Guards against a silent fallback: if the page could not share memory, both rows would take
      // the message path and still pass.
      expect(fileSystem.sharesMemory).toBe(shareMemory);
      await test(fileSystem, scratch.directory);
    } finally {
      await scratch.dispose();
    }
  }

  it('lands writes made at once to two files, and one longer than shared memory holds', () =>
    withScratch(async (fileSystem, directory) => {
      const first = await fileSystem.open(`${directory}/first`, 'write');
      const second = await fileSystem.open(`${directory}/second`, 'write');
      // Three bytes more than the shared memory holds, so the write cannot go through it in one
      // piece.
      const long = Uint8Array.from({ length: writeLaneCapacity + 3 }, (_, i) => i % 251);
      await Promise.all([first.write(new Uint8Array([1, 2])), second.write(new Uint8Array([3]))]);
      await first.write(long);
      await Promise.all([first.close(), second.close()]);
      const read = await fileSystem.readFile(`${directory}/first`);
      // The first file holds the two early bytes and then the long write, so byte i of `long` is
      // expected at position i + 2. Bytes of the other file's simultaneous write would show up
      // here as a wrong length or content.
      expect(read.length).toBe(2 + long.length);
      expect([...read.subarray(0, 2)]).toEqual([1, 2]);
      expect(read.subarray(2).every((byte, i) => byte === long[i])).toBe(true);
      expect([...(await fileSystem.readFile(`${directory}/second`))]).toEqual([3]);
    }));

  it("fails a write to a closed file with the platform's error, and writes on after it", () =>
    withScratch(async (fileSystem, directory) => {
      const closed = await fileSystem.open(`${directory}/closed`, 'write');
      await closed.close();
      // The failure has to reach the caller of this very write, and the worker must stay usable:
      // the write to another file below goes through the same worker.
      await expect(closed.write(new Uint8Array([1]))).rejects.toMatchObject({
        name: 'InvalidStateError',
      });
      const open = await fileSystem.open(`${directory}/open`, 'write');
      await open.write(new Uint8Array([4, 5]));
      await open.close();
      expect([...(await fileSystem.readFile(`${directory}/open`))]).toEqual([4, 5]);
    }));
});

describe('the private file system worker', () => {
  it.each([
    ['made anew with a box file in it', true],
    ['left away', false],
  ])('opens boxes in a folder that someone else removed and %s', async (_, madeAnew) => {
    const name = `renewed-${crypto.randomUUID()}`;
    const directory = `/${name}`;
    const fileSystem = new OpfsFileSystem();
    const quelm = new QuelmImpl();
    quelm.init(directory, fileSystem);
    // Opening and closing once lets the worker deal with the folder while it still exists, so
    // whatever it remembers of it is outdated after the removal below.
    await (await quelm.openBox('songs')).close();

    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name, { recursive: true });
    if (madeAnew) {
      // A second store with its own worker remakes the folder, so the first worker has no part in
      // the change and must find the new folder by itself.
      const other = new QuelmImpl();
      const otherFileSystem = new OpfsFileSystem();
      other.init(directory, otherFileSystem);
      const written = await other.openBox('songs');
      await written.put('song', 'written elsewhere');
      await written.close();
      otherFileSystem.terminate();
    }

    const box = await quelm.openBox('songs');
    // In the first row the value can only come from the remade file. In the second there is no
    // file, and the open has to create folder and box afresh instead of failing.
    expect(box.get('song')).toBe(madeAnew ? 'written elsewhere' : undefined);
    await box.put('song', 'here');
    await box.close();
    // Reopening reads the value back from storage, which proves that the put landed in the folder
    // now in place and not in the removed one.
    expect((await quelm.openBox('songs')).get('song')).toBe('here');
    await quelm.box('songs').close();
    fileSystem.terminate();
    await root.removeEntry(name, { recursive: true });
  });
});

describe('opening a box through the private file system worker', () => {
  /** A store on a fresh folder whose worker's requests are counted by operation. */
  async function countedStore() {
    const name = `counted-${crypto.randomUUID()}`;
    // The worker is made here and handed in so that its `postMessage` can be spied on before the
    // file system uses it. With shared memory off, writes travel as messages too and cannot escape
    // the count.
    const worker = startOpfsWorker();
    const posted = vi.spyOn(worker, 'postMessage');
    const requests = () => posted.mock.calls.map(([message]) => (message as OpfsRequest).operation);
    const fileSystem = new OpfsFileSystem(worker, { shareMemory: false });
    const quelm = new QuelmImpl();
    // The boxes lie one level below the random folder, so a cold open has two folders to make;
    // `dispose` removes the upper one with everything in it.
    quelm.init(`/${name}/boxes`, fileSystem);
    const dispose = async () => {
      fileSystem.terminate();
      await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true });
    };
    return { quelm, fileSystem, posted, requests, directory: `/${name}/boxes`, dispose };
  }

  it.each([
    ['cold, in a folder not made yet', false],
    ['warm, from its file', true],
  ])('asks the worker once, %s', async (_, warm) => {
    const s = await countedStore();
    try {
      if (warm) await (await s.quelm.openBox('songs')).put('song', 'kept');
      if (warm) await s.quelm.box('songs').close();
      // Forgets the requests of the preparation above, so that the count covers just the open that
      // follows.
      s.posted.mockClear();
      const box = await s.quelm.openBox('songs');
      // Checked before the put and the `exists` calls, which need the worker as well. Making the
      // folder, taking the lock and reading the file must all fit into this one request.
      expect(s.requests()).toEqual(['openBoxFiles']);
      expect(box.get('song')).toBe(warm ? 'kept' : undefined);
      await box.put('next', 1);
      expect(await s.fileSystem.exists(`${s.directory}/songs.lock`)).toBe(true);
      await box.close();
      expect(await s.fileSystem.exists(`${s.directory}/songs.lock`)).toBe(false);
      expect((await s.quelm.openBox('songs')).get('next')).toBe(1);
      await s.quelm.box('songs').close();
    } finally {
      await s.dispose();
    }
  });

  it.each([
    ['restores a complete compaction file', false],
    ['keeps the box file and deletes a compaction file left beside it', true],
  ])('%s', async (_, withBoxFile) => {
    const s = await countedStore();
    // Keeps the restore message off the console and records it for the check below; the `finally`
    // block puts the real `console.log` back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Builds the content of a box file with a single frame whose value tells which file it came
      // from, so that `box.get('from')` reveals which one the open used.
      const bytesOf = (value: string) => {
        const frameWriter = new BinaryWriterImpl(s.quelm);
        frameWriter.writeFrame(new Frame('from', value));
        return frameWriter.toBytes();
      };
      // The files are written directly and not through a store, so the folder has to be made
      // first.
      await s.fileSystem.createDirectory(s.directory);
      const put = async (path: string, bytes: Uint8Array) => {
        const file = await s.fileSystem.open(path, 'write');
        await file.write(bytes);
        await file.close();
      };
      if (withBoxFile) await put(`${s.directory}/left.quelm`, bytesOf('box file'));
      await put(`${s.directory}/left.quelmc`, bytesOf('compaction file'));
      s.posted.mockClear();
      const box = await s.quelm.openBox('left');
      expect(s.requests()).toEqual(['openBoxFiles']);
      expect(box.get('from')).toBe(withBoxFile ? 'box file' : 'compaction file');
      // An exact list of calls: one message when the compaction file is restored, and silence when
      // the box file wins.
      expect(log.mock.calls).toEqual(withBoxFile ? [] : [['Restoring compacted file.']]);
      // The compaction file must be gone in both rows, whether it was restored or dropped, or a
      // later open would come across it again.
      expect(await s.fileSystem.exists(`${s.directory}/left.quelmc`)).toBe(false);
      await box.close();
    } finally {
      log.mockRestore();
      await s.dispose();
    }
  });

  it('refuses a box held by another worker, naming the box and its file, and leaves it be', async () => {
    const holder = await countedStore();
    // A file system with a worker of its own, so the two stores share no memory and can only meet
    // at the lock.
    const other = new OpfsFileSystem(undefined, { shareMemory: false });
    try {
      const held = await holder.quelm.openBox('held');
      await held.put('song', 'mine');
      const quelm = new QuelmImpl();
      quelm.init(holder.directory, other);
      const path = `${holder.directory}/held.quelm`;
      await expect(quelm.openBox('held')).rejects.toMatchObject({
        code: 'BOX_LOCKED',
        message: expect.stringContaining(`"held" (${path})`),
        cause: { code: 'BOX_LOCKED' },
      });
      // The refused open must not clean up a lock it never held. The put, close and reopen that
      // follow show that the holder's box still works.
      expect(await holder.fileSystem.exists(`${holder.directory}/held.lock`)).toBe(true);
      await held.put('later', 2);
      await held.close();
      expect((await holder.quelm.openBox('held')).get('later')).toBe(2);
      await holder.quelm.box('held').close();
    } finally {
      other.terminate();
      await holder.dispose();
    }
  });
});
