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
 * Kills a writing child with SIGKILL at random moments, reopens its box, and checks that every
 * write the child had acknowledged is there with its value, and that nothing else is, apart from
 * (a prefix of) the write that was under way.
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
    const { acknowledged, opened } = await runChild(directory, seed);
    if (!opened) report.killedWhileOpening++;
    report.acknowledgedWrites += acknowledged;
    const { done, next } = operationsUpTo(seed, acknowledged - 1);
    const expected = applyAll(contents, done);
    const { found, recovered } = await reopen(directory);
    if (recovered) report.recoveries++;
    const check = compare(expected, found, opened ? next : undefined);
    report.writesLost += check.lost;
    report.unexplained += check.unexplained;
    report.cycles++;
    contents = found;
  }
  return report;
}

async function runChild(directory: string, seed: number) {
  const child = startFixture('../reliability/crash-child.ts', [directory, String(seed)]);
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

/** The states the box may be in: the acknowledged one, or that with part of the next write. */
function compare(expected: Contents, found: Contents, next: CrashOperation | undefined) {
  const candidates = [expected];
  if (next?.kind === 'clear') candidates.push(new Map());
  if (next?.kind === 'put') {
    for (let frames = 1; frames <= next.entries.length; frames++) {
      const candidate = new Map(expected);
      apply(candidate, next, frames);
      candidates.push(candidate);
    }
  }
  if (candidates.some((candidate) => sameContents(candidate, found))) {
    return { lost: 0, unexplained: 0 };
  }
  const allowed = candidates[candidates.length - 1];
  let lost = 0;
  for (const [key, value] of expected) {
    if (found.get(key) !== value && allowed.get(key) !== found.get(key)) lost++;
  }
  const unexplained = [...found.keys()].filter((key) => !expected.has(key) && !allowed.has(key));
  return { lost, unexplained: unexplained.length };
}

function sameContents(a: Contents, b: Contents): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
