import { QuelmError } from '../quelm-error.ts';

/** The longest box name an object list can carry: its length is stored in one byte. */
const maxBoxNameLength = 255;

/** Refuses an object list whose box name cannot be stored: one byte per character, 255 at most. */
export function checkObjectListBoxName(name: string): void {
  if (name.length > maxBoxNameLength) {
    throw new QuelmError(
      'BAD_VALUE',
      `An object list cannot be written: its box name has ${name.length} characters, ` +
        `more than ${maxBoxNameLength}.`,
    );
  }
  for (let i = 0; i < name.length; i++) {
    if (name.charCodeAt(i) > 0xff) {
      throw new QuelmError(
        'BAD_VALUE',
        `An object list cannot be written: its box name "${name}" holds the character code ` +
          `${name.charCodeAt(i)}, and only codes below 256 can be stored.`,
      );
    }
  }
}
