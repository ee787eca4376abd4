import { readFile } from 'node:fs/promises';
import { inexactNumbers, type InexactNumber } from './json-numbers.ts';
import { ToolError } from './tool-error.ts';

/** A catalogue file: a JSON list of song records. */
export interface CatalogueFile {
  /** The file as messages name it: the path as the caller gave it. */
  name: string;
  records: unknown[];
  /** The file's integers that a number cannot hold, which JSON.parse would silently change. */
  inexact: InexactNumber[];
}

const BYTE_ORDER_MARK = '\uFEFF';

function readFailure(name: string, error: NodeJS.ErrnoException): ToolError {
  const reason =
    error.code === 'ENOENT'
      ? 'no such file'
      : error.code === 'EISDIR'
        ? 'is a directory, not a catalogue file'
        : `cannot be read: ${error.message}`;
  return new ToolError(`${name}: ${reason}`, { cause: error });
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export async function readCatalogueFile(path: string, name = path): Promise<CatalogueFile> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw readFailure(name, error as NodeJS.ErrnoException);
  }
  // Some editors begin a UTF-8 file with a byte-order mark, which JSON does not allow.
  if (text.startsWith(BYTE_ORDER_MARK)) text = text.slice(1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's message quotes the text near the fault, line breaks and all.
    const message = (error as Error).message.replace(/\r?\n/g, '\\n');
    throw new ToolError(`${name}: is not JSON: ${message}`, { cause: error });
  }
  if (!Array.isArray(parsed)) {
    throw new ToolError(`${name}: holds ${kindOf(parsed)}, not a JSON list of records`);
  }
  return { name, records: parsed, inexact: inexactNumbers(text) };
}
