// The store on Node: its file system is `fs/promises` and `Quelm.initForApp()` keeps the boxes in
// the user's documents directory.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from './fs/node-file-system.ts';
import { setProcessBoxLookup } from './object/box-lookup.ts';
import { QuelmImpl } from './quelm.ts';
import type { QuelmPlatform } from './quelm-platform.ts';

export * from './index.ts';
export { NodeFileSystem } from './fs/node-file-system.ts';

export const nodePlatform: QuelmPlatform = {
  fileSystem: () => new NodeFileSystem(),
  documentsDirectory: async () => join(homedir(), 'Documents'),
};

/** The process's store registry on Node; object lists read from its boxes resolve against it. */
export const Quelm = new QuelmImpl(nodePlatform);
setProcessBoxLookup(Quelm);
