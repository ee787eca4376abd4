// `node scripts/install-if-needed.mjs <folder>...`: installs each folder's own dependencies from
// its lock file when they are missing or were installed from another version of it.
import { resolve } from 'node:path';
import { installIfNeeded } from './own-install.mjs';

for (const folder of process.argv.slice(2)) installIfNeeded(resolve(folder));
