import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { startFixture } from '../fixtures/child-process.ts';
import { applyAll, compare, type Contents } from './box-states.ts';
import { operationsUpTo } from './crash-workload.ts';

export interface CrashReport {
  cycles: number;
  acknowledgedWrites: number;
  /** Acknowledged values missing or changed after the reopen. */
  writesLost: number;
  /** Keys found that neither an acknowledged nor the unfinished write explains. */
  unexplained: number;
  /** Reopens that cut a torn tail off the box file. */
  recoveries: number;
  /** Children killed before they had opened the box. */
  killedWhileOpening: number;
}

/**
 * How many writes a child keeps under way: half the children await each write before the next,
 * half issue writes ahead, so that the store appends waiting batches together.
 */
const inFlightChoices = [1, 16];

/**
 * Kills a writing child with SIGKILL at random moments, reopens its box, and checks that every
 * write the child had acknowledged is there with its value, and that nothing else is, apart from
 * (a prefix of the frames of) the writes that were under way.
 */
export async function runCrashCycles(directory: string, cycles: number): Promise<CrashReport> {
  const report: CrashReport = {
    cycles: 0,
    acknowledgedWrites: 0,
    writesLost: 0,
    unexplained: 0,
    recoveries: 0,
    killedWhileOpening: 0,
  };
  let contents: Contents = new Map();
  for (let cycle = 0; cycle < cycles; cycle++) {
    const seed = (Math.random() * 2 ** 32) >>> 0;
    const inFlight = inFlightChoices[cycle % inFlightChoices.length];
    const { acknowledged, opened } = await runChild(directory, seed, inFlight);
    if (!opened) report.killedWhileOpening++;
    report.acknowledgedWrites += acknowledged;
    const { done, next } = operationsUpTo(seed, acknowledged - 1, opened ? inFlight : 0);
    const expected = applyAll(contents, done);
    const { found, recovered } = await reopen(directory);
    if (recovered) report.recoveries++;
    const check = compare(expected, found, next);
    report.writesLost += check.lost;
    report.unexplained += check.unexplained;
    report.cycles++;
    contents = found;
  }
  return report;
}

async function runChild(directory: string, seed: number, inFlight: number) {
  const child = startFixture('../reliability/crash-child.ts', [
    directory,
    String(seed),
    String(inFlight),
  ]);
  let acknowledged = 0;
  let opened = false;
  child
    .line((line) => {
      if (line === 'ready') opened = true;
      else if (line.startsWith('ack ')) acknowledged = Number(line.slice(4)) + 1;
      return false;
    })
    .catch(() => undefined);
  if (Math.random() < 0.1) {
    // Sometimes while the box opens: while it loads, recovers or settles its files.
    await pause(200 + Math.random() * 300);
  } else {
    await child.line((line) => line === 'ready');
    await pause(Math.random() * 40);
  }
  await child.kill();
  return { acknowledged, opened };
}

async function reopen(directory: string): Promise<{ found: Contents; recovered: boolean }> {
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  const log = console.log;
  let recovered = false;
  console.log = (...args: unknown[]) => {
    if (args[0] === 'Recovering corrupted box.') recovered = true;
    else log(...args);
  };
  try {
    const box = await quelm.openBox<string>('crash');
    const found: Contents = new Map([...box.keys].map((key) => [key, box.get(key)!]));
    await box.close();
    return { found, recovered };
  } finally {
    console.log = log;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
