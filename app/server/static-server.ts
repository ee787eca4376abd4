// An HTTP server of the built app: its files under the build's policy and the hardening headers,
// in the compressed form the build made when the browser takes it, revalidated with 304s.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { join } from 'node:path';
import { chooseEncoding, type Encoding } from './encodings.ts';
import { cacheControl, contentType, notModified, validators } from './file-headers.ts';
import { fileFor, requestPath } from './request-target.ts';
import { POLICY_FILE, readPolicy, securityHeaders } from './security-headers.ts';

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The compressed form the build wrote beside `file`, unless it is missing or older than it. */
async function compressedForm(file: string, info: Stats, encoding: Encoding) {
  const compressed = await fileStats(file + encoding.suffix);
  return compressed && compressed.mtimeMs >= info.mtimeMs ? compressed : undefined;
}

/** A server of the built app in `root`, under the policy that the build wrote. */
export async function createStaticServer(root: string): Promise<Server> {
  const headers = securityHeaders(await readPolicy(root));
  const policyFile = join(root, POLICY_FILE);

  function sendText(response: ServerResponse, status: number, text: string) {
    response.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(text);
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return sendText(response, 405, 'Method Not Allowed');
    }
    const path = requestPath(request.url);
    const file = path === undefined ? undefined : fileFor(root, path);
    if (!file) return sendText(response, 400, 'Bad Request');
    const info = file === policyFile ? undefined : await fileStats(file);
    if (!info) return sendText(response, 404, 'Not Found');

    let encoding = chooseEncoding(file, request.headers['accept-encoding']);
    const compressed = encoding && (await compressedForm(file, info, encoding));
    if (!compressed) encoding = undefined;
    const current = validators(info, encoding);
    const fileHeaders: OutgoingHttpHeaders = {
      ...headers,
      'Cache-Control': cacheControl(file.slice(root.length)),
      Vary: 'Accept-Encoding',
      ...current,
    };
    if (notModified(request.headers, current)) {
      response.writeHead(304, fileHeaders);
      return response.end();
    }
    response.writeHead(200, {
      ...fileHeaders,
      'Content-Type': contentType(file),
      ...(encoding && { 'Content-Encoding': encoding.name }),
      'Content-Length': (compressed || info).size,
    });
    if (request.method === 'HEAD') return response.end();
    createReadStream(encoding ? file + encoding.suffix : file)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  return createServer((request, response) => {
    // No request may stop the server: whatever fails unforeseen is this request's 500.
    answer(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else sendText(response, 500, 'Internal Server Error');
    });
  });
}
