// Keeps a folder's own dependencies installed from its own lock file, apart from the workspace:
// the benchmarks' peers and the audit's Lighthouse, which the app and its tests never load.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Left in node_modules by an install: the digest of the lock file it was made from. */
const STAMP = '.lock-digest';

function lockDigest(folder) {
  return createHash('sha256')
    .update(readFileSync(join(folder, 'package-lock.json')))
    .digest('hex');
}

function stampPath(folder) {
  return join(folder, 'node_modules', STAMP);
}

/** Whether the folder's node_modules was installed from its lock file as it is now. */
export function isInstalled(folder) {
  const stamp = stampPath(folder);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === lockDigest(folder);
}

/**
 * Runs `install(folder)` (by default `npm ci` there) unless node_modules is there and was
 * installed from the current lock file; returns whether it installed.
 */
export function installIfNeeded(folder, install = npmCi) {
  if (isInstalled(folder)) return false;
  install(folder);
  mkdirSync(join(folder, 'node_modules'), { recursive: true });
  writeFileSync(stampPath(folder), lockDigest(folder));
  return true;
}

function npmCi(folder) {
  console.error(`Installing the dependencies of ${folder} from its lock file (npm ci)`);
  const result = spawnSync('npm', ['ci'], { cwd: folder, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`npm ci failed in ${folder} (exit ${result.status})`);
}
