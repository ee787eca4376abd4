import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { writeLaneCapacity } from '../../src/fs/opfs-write-lane.ts';
import { QuelmImpl } from '../../src/internals.ts';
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
      const long = Uint8Array.from({ length: writeLaneCapacity + 3 }, (_, i) => i % 251);
      await Promise.all([first.write(new Uint8Array([1, 2])), second.write(new Uint8Array([3]))]);
      await first.write(long);
      await Promise.all([first.close(), second.close()]);
      const read = await fileSystem.readFile(`${directory}/first`);
      expect(read.length).toBe(2 + long.length);
      expect([...read.subarray(0, 2)]).toEqual([1, 2]);
      expect(read.subarray(2).every((byte, i) => byte === long[i])).toBe(true);
      expect([...(await fileSystem.readFile(`${directory}/second`))]).toEqual([3]);
    }));

  it("fails a write to a closed file with the platform's error, and writes on after it", () =>
    withScratch(async (fileSystem, directory) => {
      const closed = await fileSystem.open(`${directory}/closed`, 'write');
      await closed.close();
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
    await (await quelm.openBox('songs')).close();

    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name, { recursive: true });
    if (madeAnew) {
      const other = new QuelmImpl();
      const otherFileSystem = new OpfsFileSystem();
      other.init(directory, otherFileSystem);
      const written = await other.openBox('songs');
      await written.put('song', 'written elsewhere');
      await written.close();
      otherFileSystem.terminate();
    }

    const box = await quelm.openBox('songs');
    expect(box.get('song')).toBe(madeAnew ? 'written elsewhere' : undefined);
    await box.put('song', 'here');
    await box.close();
    expect((await quelm.openBox('songs')).get('song')).toBe('here');
    await quelm.box('songs').close();
    fileSystem.terminate();
    await root.removeEntry(name, { recursive: true });
  });
});
