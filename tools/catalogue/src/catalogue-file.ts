import { readFile } from 'node:fs/promises';

/** A catalogue file: a JSON list of song records. */
export async function readCatalogueFile(path: string): Promise<unknown[]> {
  const text = await readFile(path, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new Error(`${path} does not hold a JSON list of records`);
  return parsed;
}
