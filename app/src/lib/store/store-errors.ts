import { QuelmError } from 'quelm';

function field(error: unknown, name: string): unknown {
  return error !== null && typeof error === 'object' ? Reflect.get(error, name) : undefined;
}

/**
 * Whether opening a box failed because another window, tab or process holds it: the store's
 * own refusal, or the platform's, which some versions of the store pass on as it is (the
 * browser's "held elsewhere" and Node's refused `flock`).
 */
export function isBoxLocked(error: unknown): boolean {
  if (error instanceof QuelmError) return error.code === 'BOX_LOCKED';
  if (field(error, 'name') === 'NoModificationAllowedError') return true;
  const syscall = String(field(error, 'syscall')).toLowerCase();
  return field(error, 'code') === 'EAGAIN' && (syscall === 'lock' || syscall === 'flock');
}

/**
 * Whether a box could not be opened because its file cannot be read: the store's refusal of a
 * damaged file, or the decoder running out of range on a value it cannot decode (a RangeError),
 * as some versions of the store let through.
 */
export function isUnreadableBox(error: unknown): boolean {
  if (error instanceof QuelmError) return error.code === 'CORRUPT_FILE';
  return error instanceof RangeError;
}
