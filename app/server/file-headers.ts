// The headers that describe a served file: its type, its caching, and the validators that let a
// browser revalidate it with a 304 instead of downloading it again.
import type { Stats } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, sep } from 'node:path';
import type { Encoding } from './encodings.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.quelm': 'application/octet-stream',
};

export const contentType = (file: string) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** `path` is relative to the root, with a leading separator. */
export function cacheControl(path: string): string {
  // Hashed bundles never change under their name; everything else is revalidated.
  return path.startsWith(`${sep}assets${sep}`) && /-[\w-]{8,}\./.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface Validators {
  ETag: string;
  'Last-Modified': string;
}

/** Validators of the file that `info` describes, as sent in `encoding` (each form has its tag). */
export function validators(info: Stats, encoding: Encoding | undefined): Validators {
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  return {
    ETag: `"${version}${encoding ? `-${encoding.name}` : ''}"`,
    'Last-Modified': new Date(info.mtimeMs).toUTCString(),
  };
}

/** The opaque part of an entity tag: If-None-Match compares tags weakly. */
const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the browser's copy is current, by its If-None-Match, else its If-Modified-Since. */
export function notModified(request: IncomingHttpHeaders, current: Validators): boolean {
  const noneMatch = request['if-none-match'];
  if (noneMatch !== undefined) {
    const tags = noneMatch.split(',').map(opaque);
    return tags.includes('*') || tags.includes(current.ETag);
  }
  const since = Date.parse(request['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(current['Last-Modified']) <= since;
}
