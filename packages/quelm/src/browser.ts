// The store in the browser: its file system is the origin's private file system, worked on by one
// dedicated worker, and `Quelm.initForApp()` keeps the boxes in its "documents" folder.
import { OpfsFileSystem } from './fs/opfs-file-system.ts';
import { Quelm } from './quelm.ts';
import type { QuelmPlatform } from './quelm-platform.ts';

export * from './index.ts';
export { OpfsFileSystem, startOpfsWorker } from './fs/opfs-file-system.ts';

export const browserPlatform: QuelmPlatform = {
  fileSystem: () => new OpfsFileSystem(),
  documentsDirectory: async () => '/documents',
};

Quelm.usePlatform(browserPlatform);
