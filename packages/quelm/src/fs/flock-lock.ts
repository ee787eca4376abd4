import { closeSync, fstatSync, openSync, statSync, unlinkSync } from 'node:fs';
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
    const fd = openSync(path, 'w');
    try {
      flock(fd, 'exnb');
    } catch (error) {
      closeSync(fd);
      throw isWouldBlock(error) ? lockHeldError(path, error) : error;
    }
    // A holder that was releasing may have deleted the file between our open and our lock; the
    // lock would then be on a file nobody else can find, so take it again on the current one.
    if (namesSameFile(fd, path)) return new FlockLock(path, fd);
    closeSync(fd);
  }
  throw lockHeldError(path);
}

/** `flock` refuses a held lock with EWOULDBLOCK, which is EAGAIN on Linux. */
function isWouldBlock(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EAGAIN' || code === 'EWOULDBLOCK';
}

function namesSameFile(fd: number, path: string): boolean {
  const held = fstatSync(fd);
  const named = statSync(path, { throwIfNoEntry: false });
  return named !== undefined && held.ino === named.ino && held.dev === named.dev;
}

class FlockLock implements FileLock {
  constructor(
    private readonly path: string,
    private readonly fd: number,
  ) {}

  /** Deletes the file while still holding it, so that nobody can lock the old file after us. */
  async release(): Promise<void> {
    try {
      unlinkSync(this.path);
    } finally {
      closeSync(this.fd);
    }
  }
}
