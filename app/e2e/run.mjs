// Builds the app, then runs the browser journeys (e2e/*.e2e.ts) against the build.
//   node e2e/run.mjs [--no-build] [vitest arguments, e.g. a file filter]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const vitestArgs = args.filter((arg) => arg !== '--no-build');

// The journeys check the embedded default, whatever project a local .env file names, in a
// build that carries the fault probe of the diagnostics.
const EMBEDDED_DEFAULT = {
  ...Object.fromEntries(
    ['API_KEY', 'PROJECT_ID', 'APP_ID'].map((name) => [`VITE_FIREBASE_${name}`, '']),
  ),
  VITE_FAULT_PROBE: '1',
};

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...EMBEDDED_DEFAULT },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const bin = (name) => fileURLToPath(new URL(`../../node_modules/.bin/${name}`, import.meta.url));

if (build) run(bin('vite'), ['build', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...vitestArgs]);
