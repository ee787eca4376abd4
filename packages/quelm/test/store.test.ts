/*
 * Hands describeStore a factory that pairs a NodeFileSystem with a fresh temporary directory;
 * dispose deletes that directory with everything in it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../src/fs/node-file-system.ts';
import { describeStore } from './shared/store-behaviour.ts';

describeStore('Node', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'quelm-store-'));
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});
