import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

/**
 * Resolves a path given on the command line. `npm run -w` starts the tool inside its own
 * workspace, so a relative path is taken from where npm was started (INIT_CWD).
 */
export function fromCaller(path: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

/** Where the app serves the embedded snapshot from. */
export const APP_SNAPSHOT_PATH = fileURLToPath(
  new URL('../../../app/public/catalogue/snapshot.json', import.meta.url),
);
