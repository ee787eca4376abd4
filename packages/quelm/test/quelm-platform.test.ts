/*
 * Runs a registry against the real file system to show that its platform decides where boxes are
 * stored, and that operations needing a platform are refused without one.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../src/fs/node-file-system.ts';
import { QuelmImpl } from '../src/internals.ts';

let directory: string | undefined;
// The directory stays undefined until the first test creates it, so the check skips tests that
// made none.
afterEach(async () => {
  if (directory) await rm(directory, { recursive: true, force: true });
});

describe('a registry and its platform', () => {
  it('keeps its boxes where the platform it was made with says', async () => {
    directory = await mkdtemp(join(tmpdir(), 'quelm-platform-'));
    const documents = join(directory, 'documents');
    const quelm = new QuelmImpl({
      fileSystem: () => new NodeFileSystem(),
      documentsDirectory: async () => documents,
    });
    // Must come before openBox, which is refused on a registry that has not been initialised.
    await quelm.initForApp();
    const box = await quelm.openBox('bound');
    await box.put(1, 'kept');
    await box.close();
    expect(await readdir(documents)).toContain('bound.quelm');
  });

  it.each<[string, (quelm: QuelmImpl) => unknown]>([
    ['initForApp', (quelm) => quelm.initForApp()],
    ['init without a file system', (quelm) => quelm.init('/boxes')],
    ['openBox before init', (quelm) => quelm.openBox('early')],
  ])('refuses %s without a platform, as NOT_INITIALIZED', async (_, use) => {
    // The async wrapper turns a direct throw into a rejection, so both ways of failing end in the
    // same catch. If nothing fails, the plain result lands in error and the match below does not
    // hold.
    const error: unknown = await (async () => use(new QuelmImpl()))().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'QuelmError', code: 'NOT_INITIALIZED' });
  });
});
