import { QuelmError } from '../quelm-error.ts';
import { typeName } from './type-name.ts';
import { isWellFormed, utf8Length } from './utf8.ts';

/** The largest integer key: keys are stored as uint32. */
export const maxIntegerKey = 0xffffffff;

/** The most UTF-8 bytes a string key can have: its length is stored in one byte. */
export const maxStringKeyBytes = 255;

/**
 * Refuses a key that cannot be stored (BAD_KEY): none, neither an integer nor a string, an integer
 * outside 0 to 4294967295, a string with a lone surrogate or of more than 255 UTF-8 bytes. Gives
 * the number of UTF-8 bytes of a string key, and 0 for an integer key.
 */
export function checkKey(key: unknown): number {
  if (typeof key === 'string') {
    if (!isWellFormed(key)) {
      throw new QuelmError('BAD_KEY', 'A string key must not hold a lone surrogate.');
    }
    const byteCount = utf8Length(key);
    if (byteCount > maxStringKeyBytes) {
      throw new QuelmError(
        'BAD_KEY',
        `String keys can have at most ${maxStringKeyBytes} UTF-8 bytes; ` +
          `"${key.slice(0, 20)}..." has ${byteCount}.`,
      );
    }
    return byteCount;
  }
  if (key == null) throw new QuelmError('BAD_KEY', `A key must not be ${String(key)}.`);
  if (typeof key !== 'number') {
    throw new QuelmError(
      'BAD_KEY',
      `A key must be an integer or a string, not a ${typeName(key)}.`,
    );
  }
  if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
    throw new QuelmError(
      'BAD_KEY',
      `Integer keys must be integers from 0 to ${maxIntegerKey}, not ${key}.`,
    );
  }
  return 0;
}
