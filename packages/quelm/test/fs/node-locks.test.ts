/*
 * Checks that a lock file admits one holder at a time, both within this process and across
 * processes. The first group runs the same tests on the locker chosen for this platform and on the
 * pid file lock. The second writes lock files by hand to see which contents the pid lock takes
 * over and which it respects.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectNodeLocker, type NodeLocker } from '../../src/fs/node-lockers.ts';
import { pidFileLock } from '../../src/fs/pid-file-lock.ts';
import { processStart } from '../../src/fs/process-start.ts';
import { QuelmError } from '../../src/quelm-error.ts';
import { startFixture } from '../fixtures/child-process.ts';

let directory: string;
// A fresh directory for each test keeps a lock left by one from blocking another.
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'quelm-lock-'));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

describe.each([
  ['flock', selectNodeLocker()],
  ['pid', pidFileLock],
] as [string, NodeLocker][])('the %s lock', (kind, locker) => {
  it('refuses a second holder in this process at once, naming the lock file', async () => {
    const path = join(directory, 'a.lock');
    const lock = await locker(path);
    await expect(locker(path)).rejects.toEqual(
      new QuelmError('BOX_LOCKED', `The lock '${path}' is held elsewhere.`),
    );
    await lock.release();
    // Locking the same path again shows that release really gave it up.
    await (await locker(path)).release();
  });

  it('refuses while another process holds it, and is free at once when that one is killed', async () => {
    const path = join(directory, 'b.lock');
    // The kind goes to the child so that both processes use the same sort of lock.
    const holder = startFixture('hold-lock.ts', [kind, path]);
    try {
      // Without waiting for this line, the parent could take the lock before the child has it.
      await holder.line((line) => line === 'locked');
      await expect(locker(path)).rejects.toMatchObject({ code: 'BOX_LOCKED' });
    } finally {
      // A killed process cannot release anything itself, so the lock taken next must not depend on
      // the holder's cleanup.
      await holder.kill();
    }
    const lock = await locker(path);
    await lock.release();
  });
});

describe('the pid lock', () => {
  // The last row names this very process with a different start, as happens when a process id is
  // used again: a running id alone does not prove that the holder lives.
  it.each([
    ['a process that no longer runs', '2147483646\n'],
    ['no process at all', ''],
    ['a running process that started after the holder did', `${process.pid} boot/1\n`],
  ])('takes over a lock file naming %s', async (_, content) => {
    const path = join(directory, 'stale.lock');
    await writeFile(path, content);
    const lock = await pidFileLock(path);
    expect(await readFile(path, 'utf8')).toBe(`${process.pid} ${processStart(process.pid)}\n`);
    await lock.release();
  });

  // Without a recorded start, reuse of the id cannot be ruled out, so the running process counts
  // as the holder.
  it.each([
    ['its start', `${process.pid} ${processStart(process.pid)}\n`],
    ['no start, as written where none is known', `${process.pid}\n`],
  ])('refuses a lock file naming a running process with %s', async (_, content) => {
    const path = join(directory, 'held.lock');
    await writeFile(path, content);
    await expect(pidFileLock(path)).rejects.toMatchObject({ code: 'BOX_LOCKED' });
    // A refused attempt must leave the holder's file as it was.
    expect(await readFile(path, 'utf8')).toBe(content);
  });
});
