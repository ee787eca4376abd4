/*
 * Tests the package as a consumer gets it, from the built output and not the sources. Setup runs
 * the real build and links the package into a temporary project; the tests then run a script there
 * in a separate Node process and read the files in `dist`. They depend on that setup, which may
 * take up to two minutes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
let project: string;

// Builds the package, then uses it from a project of its own under plain Node.
beforeAll(async () => {
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts'], { cwd: packageDir });
  project = await mkdtemp(join(tmpdir(), 'quelm-consumer-'));
  await mkdir(join(project, 'node_modules'));
  // Lets the script import the package by name, as Node looks it up in the project's
  // `node_modules`.
  await symlink(packageDir, join(project, 'node_modules', 'quelm'), 'dir');
  await copyFile(
    fileURLToPath(new URL('./fixtures/use-built-package.mjs', import.meta.url)),
    join(project, 'use.mjs'),
  );
}, 120_000);

afterAll(() => rm(project, { recursive: true, force: true }));

describe('the built package', () => {
  it('works under plain Node, from every entry', () => {
    // Throws if the script exits with an error; its standard output must be nothing but the JSON.
    const output = execFileSync(process.execPath, ['use.mjs'], { cwd: project, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual({
      verses: ['one', 'two'],
      refusal: 'BAD_KEY',
      publicEntryHasRegistry: false,
      internalsHaveWriter: 'function',
    });
  });

  it('holds the worker of the private file system where the file system starts it', async () => {
    const fileSystem = await readFile(join(packageDir, 'dist/fs/opfs-file-system.js'), 'utf8');
    // Takes the path out of the built code itself, so the check below follows what the browser
    // would load.
    const worker = /new URL\('(\.\/[^']+)', import\.meta\.url\)/.exec(fileSystem)?.[1];
    expect(worker).toBe('./opfs-worker.js');
    expect(existsSync(join(packageDir, 'dist/fs', worker!))).toBe(true);
  });

  it('declares its types with the paths of the built modules', async () => {
    const declarations = await readFile(join(packageDir, 'dist/index.d.ts'), 'utf8');
    expect(declarations).toContain("from './quelm.js'");
    expect(declarations).not.toMatch(/from '[^']*\.ts'/);
  });
});
