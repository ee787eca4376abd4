// Locates the Chromium executable: CHROMIUM_PATH first, then the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium executable, or an error that names how to install it. */
export function requireChromium() {
  const executable = findChromium();
  if (!executable) {
    throw new Error(
      'Chromium was not found. Install it with `sudo apt-get install chromium` (Debian), ' +
        'or set CHROMIUM_PATH to the browser executable.',
    );
  }
  return executable;
}
