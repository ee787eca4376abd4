import { QuelmError } from '../quelm-error.ts';
import { typeName } from './type-name.ts';

/** The largest integer key: keys are stored as uint32. */
export const maxIntegerKey = 0xffffffff;

/** The most UTF-8 bytes a string key can have: its length is stored in one byte. */
export const maxStringKeyBytes = 255;

/** Refuses a key that cannot be stored: none, neither an integer nor a string, or out of range. */
export function checkIntegerKey(key: unknown): asserts key is number {
  if (key == null) throw new TypeError('Invalid argument (key): must not be null.');
  if (typeof key !== 'number') {
    throw new TypeError(`A key must be an integer or a string, not a ${typeName(key)}.`);
  }
  if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
    throw new QuelmError(`Integer keys must be integers from 0 to ${maxIntegerKey}, not ${key}.`);
  }
}

export function checkStringKeyLength(key: string, byteCount: number): void {
  if (byteCount > maxStringKeyBytes) {
    throw new QuelmError(
      `String keys can have at most ${maxStringKeyBytes} UTF-8 bytes; ` +
        `"${key.slice(0, 20)}..." has ${byteCount}.`,
    );
  }
}
