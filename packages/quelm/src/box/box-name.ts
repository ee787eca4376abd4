import { QuelmError } from '../quelm-error.ts';

const maxBoxNameLength = 255;
const separatorOrNul = /[/\\\0]/;

/** Refuses a box name that cannot safely name files in the store's directory. */
export function checkBoxName(name: string): void {
  if (
    name.length === 0 ||
    name.length > maxBoxNameLength ||
    name === '.' ||
    name === '..' ||
    separatorOrNul.test(name)
  ) {
    throw new QuelmError(
      'BAD_BOX_NAME',
      `A box name must have 1 to ${maxBoxNameLength} characters, must not be "." or "..", ` +
        'and must not contain "/", "\\" or a NUL character.',
    );
  }
}
