// Builds the package for projects without a TypeScript loader: ES modules and declarations in
// dist/, the private file system's worker among them. The workspace itself runs on the sources.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
const dist = join(packageDir, 'dist');
const tsc = fileURLToPath(new URL('../../../node_modules/typescript/bin/tsc', import.meta.url));

rmSync(dist, { recursive: true, force: true });
for (const project of ['tsconfig.build.json', 'tsconfig.worker.build.json']) {
  execFileSync(process.execPath, [tsc, '-p', project], { cwd: packageDir, stdio: 'inherit' });
}

// tsc rewrites the import paths of the modules it emits, but neither those of the declarations
// nor the worker's URL, which is a string.
const relativeTsPath = /(['"])(\.{1,2}\/[^'"]*)\.ts\1/g;
for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
  const isDeclaration = entry.name.endsWith('.d.ts');
  if (!isDeclaration && entry.name !== 'opfs-file-system.js') continue;
  const path = join(entry.parentPath, entry.name);
  const text = readFileSync(path, 'utf8');
  writeFileSync(path, text.replace(relativeTsPath, '$1$2.js$1'));
}
