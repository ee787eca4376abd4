import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { describeFileSystem } from '../shared/file-system-behaviour.ts';
import { opfsScratch } from './opfs-scratch.ts';

describeFileSystem('private', opfsScratch);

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
