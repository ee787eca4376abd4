// @vitest-environment node
// Thousands of random and hostile request targets, each sent as written over its own socket:
// every one must get an HTTP answer, and the server must still be there at the end.
import fc from 'fast-check';
import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtFixture } from './test-support/built-fixture.ts';
import { rawRequest } from './test-support/raw-http-client.ts';
import { startServer, type AppServer } from './server-process.ts';

const REQUESTS = 3000;
const AT_ONCE = 16;

/** Pieces that parsers of addresses and paths trip over, joined at random. */
const HOSTILE = [
  '/',
  '//',
  '///',
  '\\',
  '.',
  '..',
  '%2e',
  '%2E%2e',
  '%2f',
  '%5c',
  '%00',
  '%',
  '%2',
  '%zz',
  '%ff',
  '%c0%af',
  '[',
  ']',
  '[::1]',
  '@',
  ':',
  ':99999',
  '?',
  '#',
  '&',
  '=',
  ';',
  '*',
  '~',
  '!',
  "'",
  '"',
  '<',
  '>',
  '{',
  '}',
  '|',
  '^',
  '`',
  'http:',
  'https://',
  'file:',
  'javascript:',
  'x',
  'a:b',
  'index.html',
  'assets',
  'sw.js',
  'content-security-policy.txt',
  '.map',
  '.br',
  'é',
  '𝄞',
  '\u202e',
  '\t',
];

const piece = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ unit: 'grapheme-ascii', maxLength: 8 }),
  fc.constantFrom('a', '%41', '/').map((unit) => unit.repeat(3000)),
);
const target = fc.oneof(
  { weight: 4, arbitrary: fc.array(piece, { minLength: 1, maxLength: 12 }).map((p) => p.join('')) },
  { weight: 1, arbitrary: fc.array(piece, { maxLength: 12 }).map((p) => `/${p.join('')}`) },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
);
const method = fc.constantFrom('GET', 'GET', 'GET', 'HEAD', 'POST', 'OPTIONS', 'DELETE', 'BREW');

/** What cannot sit in a request line without ending it: the line's own separators. */
const oneLine = (text: string) => text.replace(/[\r\n ]/g, '');

let dir: string;
let server: AppServer;

beforeAll(async () => {
  dir = await builtFixture();
  server = await startServer(dir);
});

afterAll(async () => {
  await server.stop();
  await rm(dirname(dir), { recursive: true, force: true });
});

it(
  `answers each of ${REQUESTS} random and hostile requests and stays up`,
  { timeout: 60_000 },
  async () => {
    const port = Number(new URL(server.url).port);
    const requests = fc.sample(fc.tuple(method, target), { seed: 16, numRuns: REQUESTS });
    const unanswered: string[] = [];
    for (let start = 0; start < requests.length; start += AT_ONCE) {
      await Promise.all(
        requests.slice(start, start + AT_ONCE).map(async ([verb, raw]) => {
          const line = `${verb} ${oneLine(raw) || '/'}`;
          try {
            const { status } = await rawRequest(port, verb, oneLine(raw) || '/');
            if (status < 200 || status > 599) unanswered.push(`${line}: ${status}`);
          } catch (error) {
            unanswered.push(`${line}: ${(error as Error).message}`);
          }
        }),
      );
    }
    expect(unanswered).toEqual([]);
    expect(server.running()).toBe(true);
    expect((await rawRequest(port, 'GET', '/')).status).toBe(200);
  },
);
