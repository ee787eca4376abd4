// @vitest-environment node
import { readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtFixture, FIXTURE_FILES } from './test-support/built-fixture.ts';
import { prepareForServing, sourceMapsDir } from './served-build.ts';

let dir: string;

beforeAll(async () => {
  dir = await builtFixture();
});

// The build is the `dist` folder inside a fresh temporary one, and its source maps lie beside it,
// so removing the parent takes both.
afterAll(() => rm(dirname(dir), { recursive: true, force: true }));

describe('the build prepared for serving', () => {
  it.each([
    ['.br', brotliDecompressSync],
    ['.gz', gunzipSync],
  ])('holds each text file beside its %s form', async (suffix, decode) => {
    for (const name of ['index.html', 'assets/index-Ab12_cD3.js', 'sw.js']) {
      const bytes = decode(await readFile(join(dir, name + suffix)));
      // The fixture is written as latin1, one byte per character, so decoding the same way makes
      // this comparison exact byte for byte.
      expect(bytes.toString('latin1'), name).toBe(FIXTURE_FILES[name]);
    }
  });

  it('compresses neither images nor the policy that is never sent', async () => {
    const files = await readdir(dir, { recursive: true });
    // The pattern needs a dot after the full name: `logo.png.br` would match and fail the test,
    // while `logo.png` itself does not.
    expect(
      files.filter((file) => /^(logo\.png|content-security-policy\.txt)\./.test(file)),
    ).toEqual([]);
  });

  it('keeps its source maps apart, outside what is served', async () => {
    expect(
      (await readdir(dir, { recursive: true })).filter((file) => file.includes('.map')),
    ).toEqual([]);
    expect(await readFile(join(sourceMapsDir(dir), 'assets/index-Ab12_cD3.js.map'), 'utf8')).toBe(
      FIXTURE_FILES['assets/index-Ab12_cD3.js.map'],
    );
  });

  it('keeps the maps it moved when it is prepared again', async () => {
    // By now no `.map` file is left in the build, so this second run finds none to move and must
    // not clear the folder that holds the earlier ones.
    await prepareForServing(dir);
    expect(await readFile(join(sourceMapsDir(dir), 'assets/index-Ab12_cD3.js.map'), 'utf8')).toBe(
      FIXTURE_FILES['assets/index-Ab12_cD3.js.map'],
    );
  });
});
