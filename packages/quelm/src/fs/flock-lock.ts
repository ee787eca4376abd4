import { open, stat, unlink, type FileHandle } from 'node:fs/promises';
import type { FileLock } from './file-system.ts';
import { lockHeldError } from './lock-held-error.ts';

/** `flockSync(fd, flags)` of the native addon. */
export type Flock = (fd: number, flags: 'exnb') => void;

const maxAttempts = 8;

/**
 * Locks the file with `flock(LOCK_EX | LOCK_NB)`: refused at once while another open of the file
 * holds it (in this process or another), freed by the kernel when the holder dies.
 */
export async function flockLock(flock: Flock, path: string): Promise<FileLock> {
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    const handle = await open(path, 'w');
    try {
      flock(handle.fd, 'exnb');
    } catch (error) {
      await handle.close();
      throw error;
    }
    // A holder that was releasing may have deleted the file between our open and our lock; the
    // lock would then be on a file nobody else can find, so take it again on the current one.
    if (await namesSameFile(handle, path)) return new FlockLock(path, handle);
    await handle.close();
  }
  throw lockHeldError(path);
}

async function namesSameFile(handle: FileHandle, path: string): Promise<boolean> {
  const [held, named] = await Promise.all([handle.stat(), stat(path).catch(() => undefined)]);
  return named !== undefined && held.ino === named.ino && held.dev === named.dev;
}

class FlockLock implements FileLock {
  constructor(
    private readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  /** Deletes the file while still holding it, so that nobody can lock the old file after us. */
  async release(): Promise<void> {
    try {
      await unlink(this.path);
    } finally {
      await this.handle.close();
    }
  }
}
