// Runs every benchmark of the app (bench/*.bench.ts), one after the other, each in a process of
// its own; fails when one of them fails or finds a budget broken.
//   node bench/run.mjs [name filter]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const filter = process.argv[2] ?? '';

const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark matches "${filter}".`);
  process.exit(1);
}
const failed = [];
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  const result = spawnSync(tsx, ['--conditions=source', `bench/${bench}`], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) failed.push(bench);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
