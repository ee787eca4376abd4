// Makes sure the tests find Chromium. When it is missing and this user may install Debian's
// packages (as root, or through sudo without a password), installs Debian's `chromium`, as a
// fresh machine needs; otherwise names the command that installs it.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

export const INSTALL_HINT =
  'Chromium was not found. Install it with `sudo apt-get install chromium` ' +
  '(Debian), or set CHROMIUM_PATH to the browser executable.';

/** Debian's commands that install Chromium, each after `prefix` (empty as root, sudo otherwise). */
function installCommands(prefix) {
  return [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
  ];
}

/** Runs a command; returns its exit status, 1 when it could not start. */
function runCommand(argv, { quiet = false } = {}) {
  const result = spawnSync(argv[0], argv.slice(1), { stdio: quiet ? 'ignore' : 'inherit' });
  return result.status ?? 1;
}

/** This machine: its Chromium, its user and its commands. */
const host = {
  find: findChromium,
  configuredPath: process.env.CHROMIUM_PATH,
  uid: process.getuid?.(),
  run: runCommand,
  report: console.error,
};

/**
 * Returns whether Chromium can be found, after installing it where this user may. A CHROMIUM_PATH
 * that leads nowhere is left for the user to mend: installing would not change where it leads.
 */
export function ensureChromium({ find, configuredPath, uid, run, report } = host) {
  if (find()) return true;
  const prefix = configuredPath
    ? undefined
    : uid === 0
      ? []
      : run(['sudo', '-n', 'true'], { quiet: true }) === 0
        ? ['sudo', '-n']
        : undefined;
  if (!prefix) {
    report(INSTALL_HINT);
    return false;
  }
  report("Chromium was not found: installing Debian's chromium.");
  for (const argv of installCommands(prefix)) {
    if (run(argv) !== 0) {
      report(`\`${argv.join(' ')}\` failed. ${INSTALL_HINT}`);
      return false;
    }
  }
  if (find()) return true;
  report(INSTALL_HINT);
  return false;
}
