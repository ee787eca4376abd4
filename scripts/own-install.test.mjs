import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installIfNeeded, isInstalled } from './own-install.mjs';

let folder;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'own-install-'));
  writeFileSync(join(folder, 'package-lock.json'), '{"lockfileVersion":3}');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Counts the installs that installIfNeeded asks for. */
function counting() {
  const installs = [];
  return { installs, install: (at) => installs.push(at) };
}

describe('installIfNeeded', () => {
  // The preparations are functions because the table is built before beforeEach has set `folder`.
  it.each([
    { state: 'has no node_modules', prepare: () => {}, installs: 1 },
    {
      state: 'was installed from this lock',
      // An install that does nothing is enough, since installIfNeeded itself creates node_modules
      // and writes the digest there.
      prepare: () => installIfNeeded(folder, () => {}),
      installs: 0,
    },
    {
      state: 'was installed from an older lock',
      prepare: () => {
        installIfNeeded(folder, () => {});
        // Any change to the lock file's text changes its digest, so the recorded one no longer
        // matches.
        writeFileSync(join(folder, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}');
      },
      installs: 1,
    },
    {
      state: 'has a node_modules that was not installed from its lock',
      // A node_modules without a recorded digest counts as not installed.
      prepare: () => mkdirSync(join(folder, 'node_modules')),
      installs: 1,
    },
  ])('installs when the folder $state, and only then', ({ prepare, installs }) => {
    prepare();
    const { installs: asked, install } = counting();
    expect(installIfNeeded(folder, install)).toBe(installs === 1);
    expect(asked).toEqual(installs === 1 ? [folder] : []);
    expect(isInstalled(folder)).toBe(true);
  });

  // The error leaves installIfNeeded before the digest is written, so a later call tries the
  // install again.
  it('stays uninstalled when the install fails', () => {
    expect(() =>
      installIfNeeded(folder, () => {
        throw new Error('npm ci failed');
      }),
    ).toThrow('npm ci failed');
    expect(isInstalled(folder)).toBe(false);
  });
});
