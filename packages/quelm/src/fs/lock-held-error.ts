/** The error of a lock that is held elsewhere, shaped like the platform's own file errors. */
export function lockHeldError(path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`EAGAIN: resource temporarily unavailable, lock '${path}'`), {
    code: 'EAGAIN',
    syscall: 'lock',
    path,
  });
}
