// Serves the built app (dist/) on 127.0.0.1 and prints its address; runs until stopped.
//   node scripts/serve.mjs [--port N] [--dir PATH]     (PORT also sets the port; 0 picks a free one)
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chooseEncoding, createCompressedFiles } from './compressed-files.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4173;
const PORT_ATTEMPTS = 10;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.quelm': 'application/octet-stream',
};

// The build writes the policy of what it talks to beside itself (see
// src/platform/content-security-policy.ts); a build without one gets the strictest form.
const POLICY_FILE = 'content-security-policy.txt';
const FALLBACK_POLICY = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

async function readPolicy(root) {
  try {
    const policy = (await readFile(join(root, POLICY_FILE), 'utf8')).trim();
    return policy === '' ? FALLBACK_POLICY : policy;
  } catch (error) {
    if (error.code === 'ENOENT') return FALLBACK_POLICY;
    throw error;
  }
}

function securityHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // With the opener policy, this isolates the page, which lets the record store's worker share
    // memory with the page for its writes; cross-origin resources still load, without credentials.
    'Cross-Origin-Embedder-Policy': 'credentialless',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
}

function cacheControl(path) {
  // Hashed bundles never change under their name; everything else is revalidated.
  return path.startsWith(`${sep}assets${sep}`) && /-[\w-]{8,}\./.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The file under `root` that a request path names, or undefined when it leaves the root. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

function sendText(response, headers, status, text) {
  response.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/** A server of the built app in `root`, under the policy that the build wrote. */
export async function createStaticServer(root) {
  const headers = securityHeaders(await readPolicy(root));
  const policyFile = join(root, POLICY_FILE);
  const send = (response, status, text) => sendText(response, headers, status, text);
  const compressed = createCompressedFiles();
  return createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return send(response, 405, 'Method Not Allowed');
    }
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const file = fileFor(root, url.pathname);
    if (!file) return send(response, 400, 'Bad Request');
    if (file === policyFile) return send(response, 404, 'Not Found');
    let info;
    try {
      info = await stat(file);
    } catch {
      return send(response, 404, 'Not Found');
    }
    if (!info.isFile()) return send(response, 404, 'Not Found');
    const fileHeaders = {
      ...headers,
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file.slice(root.length)),
      Vary: 'Accept-Encoding',
    };
    const encoding = chooseEncoding(file, request.headers['accept-encoding']);
    if (encoding) {
      let bytes;
      try {
        bytes = await compressed.get(file, info, encoding);
      } catch {
        return send(response, 404, 'Not Found');
      }
      response.writeHead(200, {
        ...fileHeaders,
        'Content-Encoding': encoding,
        'Content-Length': bytes.length,
      });
      return response.end(request.method === 'HEAD' ? undefined : bytes);
    }
    response.writeHead(200, { ...fileHeaders, 'Content-Length': info.size });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
}

function listen(server, port) {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolveListen(server.address().port);
    });
  });
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, dir: { type: 'string' } },
  });
  const here = fileURLToPath(new URL('..', import.meta.url));
  const root = resolve(values.dir ?? join(here, 'dist'));
  try {
    await stat(join(root, 'index.html'));
  } catch {
    console.error(`No built app in ${root}: run \`npm run build\` first.`);
    process.exit(1);
  }
  const requested = Number(values.port ?? process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(requested) || requested < 0 || requested > 65535) {
    console.error(`Not a port: ${values.port ?? process.env.PORT}`);
    process.exit(1);
  }
  const server = await createStaticServer(root);
  let port;
  // A busy default port moves to the next one; a port that was asked for explicitly does not.
  const attempts = values.port || process.env.PORT || requested === 0 ? 1 : PORT_ATTEMPTS;
  for (let attempt = 0; attempt < attempts && port === undefined; attempt++) {
    try {
      port = await listen(server, requested + attempt);
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || attempt === attempts - 1) throw error;
    }
  }
  console.log(`Serat Lelangen is served at http://${HOST}:${port}/`);
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
