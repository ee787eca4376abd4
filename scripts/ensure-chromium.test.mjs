/*
 * Checks when ensureChromium installs Chromium, with which commands, and what it reports on
 * failure. Nothing is really run: onMachine passes in a fake lookup, user id and command runner,
 * and returns the commands and reports they recorded. The table then compares these for each kind
 * of machine.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, INSTALL_HINT } from './ensure-chromium.mjs';

const SUDO_PROBE = 'sudo -n true';
const UPDATE = 'apt-get update';
const INSTALL = 'env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium';

/**
 * Runs ensureChromium on a machine described by the case: Chromium appears once an install
 * command has run; `sudo -n true` exits with `sudoStatus`; `failing` commands exit with 100.
 */
function onMachine({ present = false, uid, sudoStatus = 1, configuredPath, failing }) {
  const commands = [];
  const reports = [];
  let installed = present;
  const found = ensureChromium({
    find: () => (installed ? '/usr/bin/chromium' : undefined),
    configuredPath,
    uid,
    // Commands are recorded before their exit status is chosen, so a failing one is listed too.
    run: (argv) => {
      const command = argv.join(' ');
      commands.push(command);
      if (command === SUDO_PROBE) return sudoStatus;
      if (command === failing) return 100;
      // endsWith lets the install count with or without the "sudo -n" prefix, and from then on the
      // fake lookup finds Chromium.
      if (command.endsWith(INSTALL)) installed = true;
      return 0;
    },
    report: (line) => reports.push(line),
  });
  return { found, commands, reports };
}

describe('ensureChromium', () => {
  // Only uid 0 skips the sudo probe; an undefined uid, as on Windows, is probed like an ordinary
  // user. With a CHROMIUM_PATH set, not even root runs a command.
  it.each([
    { machine: 'already has Chromium', uid: 0, present: true, commands: [], found: true },
    { machine: 'runs the tests as root', uid: 0, commands: [UPDATE, INSTALL], found: true },
    {
      machine: 'has sudo without a password',
      uid: 1000,
      sudoStatus: 0,
      commands: [SUDO_PROBE, `sudo -n ${UPDATE}`, `sudo -n ${INSTALL}`],
      found: true,
    },
    { machine: 'has neither root nor sudo', uid: 1000, commands: [SUDO_PROBE], found: false },
    { machine: 'has no user ids', uid: undefined, commands: [SUDO_PROBE], found: false },
    {
      machine: 'names a CHROMIUM_PATH that leads nowhere',
      uid: 0,
      configuredPath: '/opt/none/chromium',
      commands: [],
      found: false,
    },
    {
      machine: 'cannot reach the package lists',
      uid: 0,
      failing: UPDATE,
      commands: [UPDATE],
      found: false,
    },
  ])('when the machine $machine', ({ machine: _, commands, found, ...machine }) => {
    const result = onMachine(machine);
    // The exact list shows that a failed update ends the run before the install command.
    expect(result.commands).toEqual(commands);
    expect(result.found).toBe(found);
    // The hint may follow the name of the failed command on the same line, so containing it is
    // enough.
    if (!found) expect(result.reports.at(-1)).toContain(INSTALL_HINT);
  });

  it('names the install command when the install leaves no Chromium behind', () => {
    const reports = [];
    const found = ensureChromium({
      find: () => undefined,
      uid: 0,
      configuredPath: undefined,
      // Every command succeeds here, so only the second lookup can reveal that Chromium is still
      // absent.
      run: () => 0,
      report: (line) => reports.push(line),
    });
    expect(found).toBe(false);
    expect(reports.at(-1)).toBe(INSTALL_HINT);
  });
});
