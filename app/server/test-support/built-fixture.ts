// A small build for the server's tests: a page, a hashed bundle with its source map, the service
// worker, an image and the policy file, prepared for serving as the real build is.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { POLICY_FILE } from '../security-headers.ts';
import { prepareForServing } from '../served-build.ts';

export const FIXTURE_POLICY = "default-src 'self'; script-src 'self'";

export const FIXTURE_FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Fixture</title>${'<p>Song</p>'.repeat(50)}`,
  'assets/index-Ab12_cD3.js': `console.log(${JSON.stringify('lyric '.repeat(100))});`,
  'assets/index-Ab12_cD3.js.map': '{"version":3,"sources":["main.ts"],"mappings":""}',
  'sw.js': `self.addEventListener('fetch', () => {});`,
  'logo.png': '\x89PNG not really',
  [POLICY_FILE]: `${FIXTURE_POLICY}\n`,
};

/** Writes the fixture into a new folder under the system's temporary one; returns its build. */
export async function builtFixture(): Promise<string> {
  const dir = join(await mkdtemp(join(tmpdir(), 'served-build-')), 'dist');
  for (const [name, text] of Object.entries(FIXTURE_FILES)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text, 'latin1');
  }
  await prepareForServing(dir);
  return dir;
}
