/*
 * Checks that a box open in one process is refused to another, and that the death of the holder is
 * enough to free it. The same scenario runs once for each of two lockers: a child process opens
 * the box, this process fails to, the child is killed, and the open is tried again on the same
 * store.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../src/fs/node-file-system.ts';
import { selectNodeLocker, type NodeLocker } from '../src/fs/node-lockers.ts';
import { pidFileLock } from '../src/fs/pid-file-lock.ts';
import { QuelmImpl } from '../src/internals.ts';
import { QuelmError } from '../src/quelm-error.ts';
import { startFixture } from './fixtures/child-process.ts';

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'quelm-box-lock-'));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

describe.each([
  ['flock', selectNodeLocker()],
  ['pid', pidFileLock],
] as [string, NodeLocker][])('a box locked with %s', (kind, locker) => {
  it('is refused to a second process while open, and given at once when its holder is killed', async () => {
    const quelm = new QuelmImpl();
    quelm.init(directory, new NodeFileSystem(locker));
    const holder = startFixture('hold-box.ts', [kind, directory, 'songs']);
    try {
      // Without this wait the parent could try first and take the lock itself.
      await holder.line((line) => line === 'open');
      await expect(quelm.openBox('songs')).rejects.toEqual(
        new QuelmError(
          'BOX_LOCKED',
          `The box "songs" (${directory}/songs.quelm) is open elsewhere: another process, page ` +
            `or worker holds its lock '${directory}/songs.lock'.`,
        ),
      );
      // A refused open must leave nothing registered, as the same store opens this box again
      // below.
      expect(quelm.isBoxOpen('songs')).toBe(false);
    } finally {
      await holder.kill();
    }
    const box = await quelm.openBox('songs');
    expect(box.get('holder')).toBe(holder.process.pid);
    await box.close();
  });
});
