/*
 * Runs the shared file system checks against NodeFileSystem in a temporary directory, then adds a
 * test for closing a handle twice.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { describeFileSystem } from '../shared/file-system-behaviour.ts';

describeFileSystem('Node', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'quelm-fs-'));
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});

it('closes a handle once: a second close leaves alone the file that took its descriptor', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'quelm-fs-'));
  try {
    const fileSystem = new NodeFileSystem();
    const first = await fileSystem.open(join(directory, 'first'), 'write');
    await first.close();
    const second = await fileSystem.open(join(directory, 'second'), 'write');
    // The system may give the second file the descriptor number just freed. If this call closed
    // that number again, the write below would fail or be lost.
    await first.close();
    await second.write(new Uint8Array([1, 2, 3]));
    await second.close();
    expect([...(await fileSystem.readFile(join(directory, 'second')))]).toEqual([1, 2, 3]);
  } finally {
    // Runs even after a failed expectation, so no directory stays behind.
    await rm(directory, { recursive: true, force: true });
  }
});
