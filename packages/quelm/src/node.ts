// The store on Node: its file system is `fs/promises` and `Quelm.initForApp()` keeps the boxes in
// the user's documents directory.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from './fs/node-file-system.ts';
import { Quelm } from './quelm.ts';
import type { QuelmPlatform } from './quelm-platform.ts';

export * from './index.ts';
export { NodeFileSystem } from './fs/node-file-system.ts';
export { selectNodeLocker, type NodeLocker } from './fs/node-lockers.ts';

export const nodePlatform: QuelmPlatform = {
  fileSystem: () => new NodeFileSystem(),
  documentsDirectory: async () => join(homedir(), 'Documents'),
};

Quelm.usePlatform(nodePlatform);
