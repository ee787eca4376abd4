// The store in the browser: its file system is the origin's private file system, worked on by one
// dedicated worker, and `Quelm.initForApp()` keeps the boxes in its "documents" folder.
import { OpfsFileSystem } from './fs/opfs-file-system.ts';
import { setProcessBoxLookup } from './object/box-lookup.ts';
import { QuelmImpl } from './quelm.ts';
import type { QuelmPlatform } from './quelm-platform.ts';

export * from './index.ts';
export { OpfsFileSystem } from './fs/opfs-file-system.ts';

export const browserPlatform: QuelmPlatform = {
  fileSystem: () => new OpfsFileSystem(),
  documentsDirectory: async () => '/documents',
};

/** The page's store registry; object lists read from its boxes resolve against it. */
export const Quelm = new QuelmImpl(browserPlatform);
setProcessBoxLookup(Quelm);
