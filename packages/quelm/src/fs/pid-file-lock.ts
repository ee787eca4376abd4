import { randomUUID } from 'node:crypto';
import { link, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import type { FileLock } from './file-system.ts';
import { lockHeldError } from './lock-held-error.ts';
import { processStart } from './process-start.ts';

const maxAttempts = 8;

/**
 * A lock without native help: the lock file names its holder, by process id and, where the
 * platform tells it, the process's start, and is created atomically, complete with that name, by
 * linking a finished temporary file to its name. A lock file whose process no longer runs is
 * stale and is taken over; so is one whose process id now belongs to a process that started
 * later, as ids are reused.
 */
export async function pidFileLock(path: string): Promise<FileLock> {
  const own = holderText(process.pid);
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    if (await createWith(path, own)) return new PidFileLock(path);
    const holder = await readHolder(path);
    if (holder === undefined) continue; // released meanwhile
    if (isRunning(holder)) throw lockHeldError(path);
    await takeOverStale(path, holder);
  }
  throw lockHeldError(path);
}

/** The lock file's content: "<pid>\n", or "<pid> <start>\n" where the start is known. */
function holderText(pid: number): string {
  const start = processStart(pid);
  return start === undefined ? `${pid}\n` : `${pid} ${start}\n`;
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

/** The lock file's content; undefined when the file is gone. */
async function readHolder(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Whether the holder named still runs: its process id is in use, and, when the file gives the
 * holder's start and the platform that of the process now using the id, the two are the same.
 */
function isRunning(holder: string): boolean {
  const [pidText, start] = holder.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  if (start === undefined) return true;
  const current = processStart(pid);
  return current === undefined || current === start;
}

/**
 * Moves the stale file aside before deleting it, so that a contender that took it over first
 * does not lose its fresh lock file to us: when the file moved aside turns out to be that fresh
 * one, it is put back.
 */
async function takeOverStale(path: string, staleHolder: string): Promise<void> {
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
