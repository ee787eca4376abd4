// @vitest-environment node
import { rm, utimes } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtFixture, FIXTURE_FILES, FIXTURE_POLICY } from './test-support/built-fixture.ts';
import { rawRequest } from './test-support/raw-http-client.ts';
import { startServer, type AppServer } from './server-process.ts';

let dir: string;
let server: AppServer;
let port: number;

beforeAll(async () => {
  dir = await builtFixture();
  server = await startServer(dir);
  // The server is started with port 0 and the system picks a free one, so the number is known only
  // from the address it printed.
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  // Stopping resolves once the process has exited, so the folder is removed only when nothing
  // serves from it any more.
  await server.stop();
  await rm(dirname(dir), { recursive: true, force: true });
});

const get = (target: string, headers: Record<string, string> = {}) =>
  rawRequest(port, 'GET', target, headers);

describe('the app server', () => {
  it('sends every file under the policy of its build and the hardening headers', async () => {
    const { status, headers } = await get('/sw.js');
    expect(status).toBe(200);
    // The client lower-cases header names, hence the keys here. Only the listed headers are
    // compared, so others that Node adds, such as `Date`, do no harm. The policy file ends in a
    // newline, which the server trims before sending it.
    expect(headers).toMatchObject({
      'content-security-policy': FIXTURE_POLICY,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'credentialless',
      'cross-origin-resource-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'strict-transport-security': 'max-age=63072000; includeSubDomains',
      'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
    });
  });

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/logo.png', 'no-cache'],
    ['/assets/index-Ab12_cD3.js', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (target, policy) => {
    // Only the name with a hash in it may be kept for a year, since changed content would come
    // under a new name. The others keep their names from build to build and must be asked for
    // again.
    expect((await get(target)).headers['cache-control']).toBe(policy);
  });

  it.each([
    ['//[', 400],
    ['//%', 400],
    ['//x:99999/', 400],
    ['http://[', 400],
    ['//a:b@[::1', 400],
  ])('answers the malformed target %s with %i and goes on', async (target, status) => {
    expect((await get(target)).status).toBe(status);
    expect(server.running()).toBe(true);
    expect((await get('/')).status).toBe(200);
  });

  it.each(
    (
      [
        ['GET', '/%00', 400],
        ['GET', '/a%2f..%2f..%2f..%2fetc%2fpasswd', 400],
        ['GET', '/../../etc/passwd', 404],
        ['GET', '/%2e%2e/%2e%2e/etc/passwd', 404],
        ['GET', '/content-security-policy.txt', 404],
        ['GET', '/assets/index-Ab12_cD3.js.map', 404],
        ['GET', '/assets', 404],
        ['GET', `/${'a'.repeat(8000)}`, 404, 'a path of 8,000 characters'],
        ['GET', `/${'a'.repeat(20000)}`, 431, 'a path of 20,000 characters'],
        ['GET', 'http://127.0.0.1/sw.js', 200],
        ['GET', 'no-slash', 400],
        ['GET', '*', 400],
        ['OPTIONS', '*', 405],
        ['PUT', '/', 405],
        ['FOO', '/', 400],
      ] as [string, string, number, string?][]
    ).map(([method, target, status, name]) => ({ method, target, status, name: name ?? target })),
  )('answers $method $name with $status', async ({ method, target, status }) => {
    // The two kinds of climbing path differ. Parsing the URL folds `/../../etc/passwd`, and its
    // `%2e%2e` spelling, into `/etc/passwd`, which is looked up under the root and not found: 404.
    // `%2f` survives parsing and becomes a slash only in `fileFor`, where `a/../../../etc/passwd`
    // resolves two folders above the root: 400. `OPTIONS *` gets 405 because the method is checked
    // before the target. Node itself answers the 431, for headers over its limit, and the 400 for
    // `FOO`, a method its parser does not know.
    expect((await rawRequest(port, method, target)).status).toBe(status);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const [head, full] = await Promise.all(
      ['HEAD', 'GET'].map((method) => rawRequest(port, method, '/')),
    );
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // A HEAD answer carries the length that GET would send, though its own body is empty, so the
    // two headers must agree.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers.etag).toBe(full.headers.etag);
  });

  it('sends the compressed form that the build made, and the file itself without one', async () => {
    const compressed = await get('/', { 'accept-encoding': 'gzip, br' });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(compressed.body).toString('latin1')).toBe(
      FIXTURE_FILES['index.html'],
    );
    // The build makes no `.br` file for the image, so the server falls back to the file itself
    // even though the request accepts Brotli.
    const image = await get('/logo.png', { 'accept-encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.toString('latin1')).toBe(FIXTURE_FILES['logo.png']);
  });

  it('sends a file as it is when its compressed form is older than it', async () => {
    const later = new Date(Date.now() + 60_000);
    // Dating the script a minute ahead leaves its `.br` file older, as if the script had been
    // rewritten after compression. The date stays for the rest of this file; the tests that follow
    // ask only for `/`.
    await utimes(join(dir, 'sw.js'), later, later);
    const answer = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('latin1')).toBe(FIXTURE_FILES['sw.js']);
  });
});

describe('revalidation', () => {
  it('tags each form of a file apart', async () => {
    const plain = await get('/');
    const compressed = await get('/', { 'accept-encoding': 'br' });
    // The tag is a strong one: quoted, without a `W/` prefix.
    expect(plain.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(compressed.headers.etag).not.toBe(plain.headers.etag);
    // The date comes from the uncompressed file whichever form is sent, so only the tag can tell
    // the forms apart.
    expect(compressed.headers['last-modified']).toBe(plain.headers['last-modified']);
  });

  it.each<[string, number, (tag: string, modified: string) => Record<string, string>]>([
    ['its tag', 304, (tag) => ({ 'if-none-match': tag })],
    ['its tag, weak', 304, (tag) => ({ 'if-none-match': `W/${tag}` })],
    ['its tag in a list', 304, (tag) => ({ 'if-none-match': `"other", ${tag}` })],
    ['any tag', 304, () => ({ 'if-none-match': '*' })],
    ['another tag', 200, () => ({ 'if-none-match': '"other"' })],
    ['its date', 304, (_, modified) => ({ 'if-modified-since': modified })],
    [
      'a later date',
      304,
      () => ({ 'if-modified-since': new Date(Date.now() + 1e6).toUTCString() }),
    ],
    ['an earlier date', 200, () => ({ 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })],
    ['a date that is none', 200, () => ({ 'if-modified-since': 'yesterday-ish' })],
    [
      'another tag and its date',
      200,
      (_, modified) => ({ 'if-none-match': '"other"', 'if-modified-since': modified }),
    ],
  ])('answers a request that names %s with %i', async (_, status, conditions) => {
    // The tag and date are taken from a live answer, as they change with each fixture. Both
    // requests accept Brotli, because the tag of the compressed form matches only that form.
    const first = await get('/', { 'accept-encoding': 'br' });
    const again = await get('/', {
      'accept-encoding': 'br',
      ...conditions(first.headers.etag, first.headers['last-modified']),
    });
    // A tag outranks a date: with `"other"` and the right date together the answer is 200, though
    // that date alone gives 304. A date that cannot be read is ignored, which also gives 200.
    expect(again.status).toBe(status);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // A 304 carries the same tag, caching rule and policy as the full answer, so the copy a
    // browser keeps stays under them.
    expect(again.headers['content-security-policy']).toBe(FIXTURE_POLICY);
    if (status === 304) expect(again.body.length).toBe(0);
  });

  it('does not take the tag of one form for the other', async () => {
    const compressed = await get('/');
    // The first request names no encoding and this one accepts Brotli, so the tag sent back
    // belongs to the other form. A 304 here would let a cache reuse bytes in an encoding that does
    // not fit the answer.
    const plain = await get('/', {
      'accept-encoding': 'br',
      'if-none-match': compressed.headers.etag,
    });
    expect(plain.status).toBe(200);
  });
});
