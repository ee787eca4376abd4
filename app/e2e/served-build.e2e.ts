// The real build as its server sends it: no source map among what is served, and the files a
// browser revalidates answered 304 while they are unchanged.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceMapsDir } from '../server/served-build.ts';
import { appUrl, DIST_DIR } from './harness.ts';

/**
 * Lists the file names directly in the assets folder; scripts in deeper folders would not be
 * found.
 */
const scriptsIn = async (dir: string) =>
  (await readdir(join(dir, 'assets'))).filter((name) => name.endsWith('.js'));

describe('the served build', () => {
  it('serves no source map and names none, while keeping them beside the build', async () => {
    const served = await readdir(DIST_DIR, { recursive: true });
    expect(served.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = await scriptsIn(DIST_DIR);
    // Without a script the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // The script name given as the second argument appears in the failure message, which tells
      // the files apart.
      expect(await readFile(join(DIST_DIR, 'assets', script), 'utf8'), script).not.toContain(
        'sourceMappingURL',
      );
      // The maps lie under the same relative path as their scripts, in a directory of their own.
      // Version 3 identifies the source map format.
      const map = join(sourceMapsDir(DIST_DIR), 'assets', `${script}.map`);
      expect(JSON.parse(await readFile(map, 'utf8')), script).toMatchObject({ version: 3 });
      expect((await fetch(new URL(`assets/${script}.map`, appUrl()))).status, script).toBe(404);
    }
  });

  // The empty path is the start page itself.
  it.each(['', 'sw.js', 'manifest.webmanifest', 'catalogue/snapshot.json'])(
    'answers a browser that revalidates /%s with 304',
    async (path) => {
      const first = await fetch(new URL(path, appUrl()));
      // With no-cache a browser may keep its copy but has to ask before using it again.
      expect(first.headers.get('cache-control')).toBe('no-cache');
      const etag = first.headers.get('etag');
      // The pattern demands a quoted tag without the W/ prefix of a weak one.
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await fetch(new URL(path, appUrl()), { headers: { 'if-none-match': etag! } });
      expect(again.status).toBe(304);
    },
  );
});
