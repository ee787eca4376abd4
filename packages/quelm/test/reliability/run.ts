// Kills a writing child at random moments, at least 500 times, and reports what survived; then
// simulates thousands of power losses and reports what the reopened boxes held:
//   npm run reliability -w quelm [-- cycles]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCrashCycles } from './crash-harness.ts';
import { runPowerLoss } from './power-loss-harness.ts';

/**
 * The argument can raise the count but not lower it below 500: 200 still gives 500 cycles, 2000
 * gives 2000.
 */
const cycles = Math.max(500, Number(process.argv[2] ?? 500));
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * The random suffix that mkdtemp adds gives each run its own directory, so two runs at once do not
 * meet in the same box files.
 */
const directory = await mkdtemp(join(tmpdir(), 'quelm-reliability-'));
try {
  const started = performance.now();
  const report = await runCrashCycles(directory, cycles);
  console.log('Kills:');
  console.log(`  cycles: ${report.cycles}`);
  console.log(`  acknowledged writes: ${report.acknowledgedWrites}`);
  console.log(`  faults injected: ${report.injectedFaults}`);
  for (const [code, count] of Object.entries(report.refusedWrites)) {
    console.log(`  writes refused with ${code}: ${count}`);
  }
  console.log(`  largest box file: ${(report.largestBoxFile / 1e6).toFixed(1)} MB`);
  console.log(`  writes lost: ${report.writesLost}`);
  console.log(`  unexplained entries: ${report.unexplained}`);
  console.log(`  reopens that cut a torn tail: ${report.recoveries}`);
  console.log(`  children killed while opening: ${report.killedWhileOpening}`);
  console.log(`  time: ${seconds(started)}`);
  // Setting exitCode instead of calling process.exit lets the removal below and the power-loss
  // part still run before the process ends with 1.
  if (report.writesLost > 0 || report.unexplained > 0) process.exitCode = 1;
} finally {
  // Runs also when the crash cycles throw, in which case the power-loss part is not reached. With
  // force, a directory that is already gone is no error.
  await rm(directory, { recursive: true, force: true });
}

/**
 * Separate from the constant of the same name inside the try block, so the time printed below
 * covers the simulation alone.
 */
const started = performance.now();
const powerLoss = await runPowerLoss({
  runs: 4,
  steps: 600,
  keepsPerSyncBoundary: 6,
  randomCrashPoints: 600,
  secondRuns: 8,
});
console.log('Simulated power losses:');
console.log(`  runs (a second run goes on from some losses): ${powerLoss.runs}`);
console.log(`  changes recorded: ${powerLoss.events}`);
console.log(`  compactions: ${powerLoss.compactions}`);
console.log(`  syncs of a file or directory crashed at: ${powerLoss.syncBoundaries}`);
console.log(`  crash points: ${powerLoss.crashPoints}`);
console.log(`  boxes reopened: ${powerLoss.reopens}`);
console.log(`  of them, cutting a torn tail: ${powerLoss.recoveries}`);
console.log(`  boxes that failed to open: ${powerLoss.failedOpens}`);
console.log(`  boxes holding what the promise does not allow: ${powerLoss.broken}`);
console.log(`  time: ${seconds(started)}`);
// The code is only ever set to 1, not back to 0, so a failure found by the kills stands even when
// this part passes.
if (powerLoss.failedOpens > 0 || powerLoss.broken > 0) process.exitCode = 1;
