// Kills a writing child at random moments, at least 500 times, and reports what survived:
//   npm run reliability -w quelm [-- cycles]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCrashCycles } from './crash-harness.ts';

const cycles = Math.max(500, Number(process.argv[2] ?? 500));
const directory = await mkdtemp(join(tmpdir(), 'quelm-reliability-'));
try {
  const started = performance.now();
  const report = await runCrashCycles(directory, cycles);
  console.log(`cycles: ${report.cycles}`);
  console.log(`acknowledged writes: ${report.acknowledgedWrites}`);
  console.log(`writes lost: ${report.writesLost}`);
  console.log(`unexplained entries: ${report.unexplained}`);
  console.log(`reopens that cut a torn tail: ${report.recoveries}`);
  console.log(`children killed while opening: ${report.killedWhileOpening}`);
  console.log(`time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (report.writesLost > 0 || report.unexplained > 0) process.exitCode = 1;
} finally {
  await rm(directory, { recursive: true, force: true });
}
