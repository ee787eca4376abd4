import { QuelmError } from '../quelm-error.ts';

/** The refusal of a lock that is held elsewhere: the same on every platform, naming the lock file. */
export function lockHeldError(path: string, cause?: unknown): QuelmError {
  return new QuelmError('BOX_LOCKED', `The lock '${path}' is held elsewhere.`, { cause });
}

/** Whether the error is the refusal of a held lock. */
export function isLockHeld(error: unknown): error is QuelmError {
  return error instanceof QuelmError && error.code === 'BOX_LOCKED';
}
