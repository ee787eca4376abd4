// The app as it is measured: built for the embedded default into a folder of its own, and served
// by the app's own server.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));

/** The embedded default, whatever cloud project a local .env file names. */
const EMBEDDED_DEFAULT = Object.fromEntries(
  ['API_KEY', 'PROJECT_ID', 'APP_ID'].map((name) => [`VITE_FIREBASE_${name}`, '']),
);

/** Builds the app into `outDir`, which is emptied first. */
export function buildApp(outDir: string): void {
  const result = spawnSync(
    VITE,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: APP_DIR,
      stdio: 'inherit',
      env: { ...process.env, ...EMBEDDED_DEFAULT },
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`The app did not build (exit ${result.status})`);
}

/** A figure beside its floor, for the report of a run. */
export interface Budget {
  name: string;
  value: string;
  floor: string;
  holds: boolean;
}

/** Prints each figure beside its floor, a missed one marked; returns whether all of them hold. */
export function printBudgets(
  title: string,
  budgets: readonly Budget[],
  missedMark = 'BELOW FLOOR',
): boolean {
  console.log(`\n${title}`);
  const nameWidth = Math.max(...budgets.map((budget) => budget.name.length));
  const valueWidth = Math.max(...budgets.map((budget) => budget.value.length));
  for (const { name, value, floor, holds } of budgets) {
    console.log(
      `  ${name.padEnd(nameWidth)}  ${value.padStart(valueWidth)}   floor ${floor}   ${holds ? 'ok' : missedMark}`,
    );
  }
  return budgets.every((budget) => budget.holds);
}
