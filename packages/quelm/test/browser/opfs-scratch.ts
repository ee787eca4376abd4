import { OpfsFileSystem, type OpfsOptions } from '../../src/fs/opfs-file-system.ts';
import type { Scratch } from '../shared/file-system-behaviour.ts';

/** A fresh folder of the origin's private file system, with its own worker. */
export async function opfsScratch(options: OpfsOptions = {}): Promise<Scratch> {
  const name = `scratch-${crypto.randomUUID()}`;
  const fileSystem = new OpfsFileSystem(undefined, options);
  await fileSystem.createDirectory(name);
  return {
    fileSystem,
    directory: `/${name}`,
    async dispose() {
      fileSystem.terminate();
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(name, { recursive: true });
    },
  };
}
