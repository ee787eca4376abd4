import { compactionFileExtension } from '../backend/box-files.ts';
import { isWellFormed, utf8Length } from '../binary/utf8.ts';
import { QuelmError } from '../quelm-error.ts';

/**
 * File systems allow names of at most 255 UTF-8 bytes; the longest name of a box's files is that
 * of its compaction file, the box name followed by its extension.
 */
export const maxBoxNameBytes = 255 - compactionFileExtension.length;
const separatorOrNul = /[/\\\0]/;

/** Refuses a box name that cannot safely name files in the store's directory. */
export function checkBoxName(name: string): void {
  if (
    name.length === 0 ||
    utf8Length(name) > maxBoxNameBytes ||
    name === '.' ||
    name === '..' ||
    separatorOrNul.test(name) ||
    !isWellFormed(name)
  ) {
    throw new QuelmError(
      'BAD_BOX_NAME',
      `A box name must have 1 to ${maxBoxNameBytes} UTF-8 bytes, must not be "." or "..", ` +
        'and must not contain "/", "\\", a NUL character or a lone surrogate.',
    );
  }
}
