// What the build leaves for serving: every text file beside its compressed forms, made once here
// rather than at each server start, and no source maps (they go to a folder beside the build,
// for reading crash reports' stacks, and are never served).
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE, ENCODINGS, type Encoding } from './encodings.ts';
import { POLICY_FILE } from './security-headers.ts';

const ENCODERS: Record<Encoding['name'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes each compressed form of `file` beside it. */
export async function compressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  await Promise.all(
    ENCODINGS.map(async ({ name, suffix }) =>
      writeFile(file + suffix, await ENCODERS[name](bytes)),
    ),
  );
}

/** The folder that a build's source maps move to: beside the build, never inside it. */
export const sourceMapsDir = (outDir: string) =>
  join(dirname(outDir), `${basename(outDir)}-source-maps`);

/** Moves the build's source maps out of it, then compresses its text files. */
export async function prepareForServing(outDir: string): Promise<void> {
  const files = await filesIn(outDir);
  const maps = files.filter((file) => file.endsWith('.map'));
  // A build's maps replace the last build's; a build prepared again keeps the ones it moved.
  if (maps.length > 0) await rm(sourceMapsDir(outDir), { recursive: true, force: true });
  for (const map of maps) {
    const target = join(sourceMapsDir(outDir), relative(outDir, map));
    await mkdir(dirname(target), { recursive: true });
    await rename(map, target);
  }
  // The policy is read by the server, never sent.
  const served = files.filter((file) => COMPRESSIBLE.test(file) && basename(file) !== POLICY_FILE);
  await Promise.all(served.map(compressFile));
}

/** Prepares the build for serving once every other plugin, the service worker's too, wrote it. */
export function servedBuild(): Plugin {
  let outDir = '';
  return {
    name: 'served-build',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => prepareForServing(outDir),
    },
  };
}
