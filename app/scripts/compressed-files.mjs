// Compressed forms of the built app's text files, made on first request and kept while the
// file is unchanged.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/i;
const ENCODERS = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encodings that an Accept-Encoding header allows, by name (a zero weight refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The encoding to send a file in, or undefined to send it as it is. */
export function chooseEncoding(file, acceptEncoding) {
  if (!COMPRESSIBLE.test(file)) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  return Object.keys(ENCODERS).find((name) => accepted.has(name));
}

export function createCompressedFiles() {
  const cache = new Map();
  return {
    /** The file's bytes in `encoding`, for the version of the file that `info` describes. */
    get(file, info, encoding) {
      const key = `${encoding}:${file}`;
      const version = `${info.size}:${info.mtimeMs}`;
      const cached = cache.get(key);
      if (cached?.version === version) return cached.bytes;
      const bytes = readFile(file).then(ENCODERS[encoding]);
      cache.set(key, { version, bytes });
      bytes.catch(() => cache.delete(key));
      return bytes;
    },
  };
}
