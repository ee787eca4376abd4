import { randomUUID } from 'node:crypto';
import { link, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import type { FileLock } from './file-system.ts';
import { lockHeldError } from './lock-held-error.ts';

const maxAttempts = 8;

/**
 * A lock without native help: the lock file holds its holder's process id, and is created
 * atomically, complete with that id, by linking a finished temporary file to its name. A lock
 * file whose process no longer runs is stale and is taken over.
 */
export async function pidFileLock(path: string): Promise<FileLock> {
  const own = `${process.pid}\n`;
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    if (await createWith(path, own)) return new PidFileLock(path);
    const holder = await readHolder(path);
    if (holder === undefined) continue; // released meanwhile
    if (isRunning(holder)) throw lockHeldError(path);
    await takeOverStale(path, holder);
  }
  throw lockHeldError(path);
}

async function createWith(path: string, content: string): Promise<boolean> {
  const temporary = `${path}.${randomUUID()}`;
  await writeFile(temporary, content);
  try {
    await link(temporary, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await unlink(temporary);
  }
}

/** The holder's process id; NaN for a file that names none; undefined when the file is gone. */
async function readHolder(path: string): Promise<number | undefined> {
  try {
    return Number.parseInt(await readFile(path, 'utf8'), 10);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Moves the stale file aside before deleting it, so that a contender that took it over first
 * does not lose its fresh lock file to us: when the file moved aside turns out to be that fresh
 * one, it is put back.
 */
async function takeOverStale(path: string, staleHolder: number): Promise<void> {
  const aside = `${path}.${randomUUID()}`;
  try {
    await rename(path, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const holder = await readHolder(aside);
  if (holder !== staleHolder && holder !== undefined && isRunning(holder)) {
    await link(aside, path).catch(() => undefined);
  }
  await unlink(aside);
}

class PidFileLock implements FileLock {
  constructor(private readonly path: string) {}

  release(): Promise<void> {
    return unlink(this.path);
  }
}
