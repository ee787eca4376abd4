import type { QuelmKey } from '../../src/binary/frame.ts';
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { startFixture } from '../fixtures/child-process.ts';
import { operationsUpTo, type CrashOperation } from './crash-workload.ts';

type Contents = Map<QuelmKey, string>;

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

function applyAll(start: Contents, operations: CrashOperation[]): Contents {
  const contents = new Map(start);
  for (const operation of operations) apply(contents, operation);
  return contents;
}

function apply(contents: Contents, operation: CrashOperation, frames = Infinity): void {
  if (operation.kind === 'clear') contents.clear();
  else for (const [key, value] of operation.entries.slice(0, frames)) contents.set(key, value);
}

/**
 * The states the box may be in: the acknowledged one, or that with the writes under way applied
 * in order up to any frame (file work runs in order, and a torn tail is cut at a frame).
 */
function compare(expected: Contents, found: Contents, underWay: CrashOperation[]) {
  const candidates = [expected];
  let before = expected;
  for (const operation of underWay) {
    if (operation.kind === 'clear') {
      before = new Map();
      candidates.push(before);
      continue;
    }
    for (let frames = 1; frames <= operation.entries.length; frames++) {
      const candidate = new Map(before);
      apply(candidate, operation, frames);
      candidates.push(candidate);
    }
    before = candidates[candidates.length - 1];
  }
  if (candidates.some((candidate) => sameContents(candidate, found))) {
    return { lost: 0, unexplained: 0 };
  }
  const explains = (key: QuelmKey, value: string | undefined) =>
    candidates.some((candidate) => candidate.get(key) === value);
  const lost = [...expected.keys()].filter((key) => !explains(key, found.get(key))).length;
  const unexplained = [...found].filter(
    ([key, value]) => !expected.has(key) && !explains(key, value),
  ).length;
  // Entries each explained by some state, but no single state explaining them all, count too.
  return { lost, unexplained: lost + unexplained === 0 ? 1 : unexplained };
}

function sameContents(a: Contents, b: Contents): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
