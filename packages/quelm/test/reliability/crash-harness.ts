import { statSync } from 'node:fs';
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { startFixture } from '../fixtures/child-process.ts';
import { applyAll, compare, type Contents } from './box-states.ts';
import { crashBoxes, largeBox, largeBoxStart, operationsUpTo } from './crash-workload.ts';

export interface CrashReport {
  cycles: number;
  acknowledgedWrites: number;
  /** Writes refused with an error of the store (injected faults), each with its code. */
  refusedWrites: Record<string, number>;
  /** Faults injected into the children's file systems. */
  injectedFaults: number;
  /** Acknowledged values missing or changed after the reopen. */
  writesLost: number;
  /** Keys found that neither an acknowledged nor the unfinished write explains. */
  unexplained: number;
  /** Reopens that cut a torn tail off a box file. */
  recoveries: number;
  /** Children killed before they had opened the boxes. */
  killedWhileOpening: number;
  /** The largest box file seen after a cycle, in bytes. */
  largestBoxFile: number;
}

/**
 * How many writes a child keeps under way: half the children await each write before the next,
 * half issue writes ahead, so that the store appends waiting batches together.
 */
const inFlightChoices = [1, 16];

/**
 * Kills a writing child with SIGKILL at random moments, reopens its boxes, and checks that every
 * write the child had acknowledged is there with its value, and that nothing else is, apart from
 * (a prefix of the frames of) the writes that were under way, and those that failed part-way
 * with nothing acknowledged after them in their box. Every other pair of cycles, the child's
 * file system fails some of its calls.
 */
export async function runCrashCycles(directory: string, cycles: number): Promise<CrashReport> {
  const report: CrashReport = {
    cycles: 0,
    acknowledgedWrites: 0,
    refusedWrites: {},
    injectedFaults: 0,
    writesLost: 0,
    unexplained: 0,
    recoveries: 0,
    killedWhileOpening: 0,
    largestBoxFile: 0,
  };
  let contents = await fillLargeBox(directory);
  for (let cycle = 0; cycle < cycles; cycle++) {
    const seed = (Math.random() * 2 ** 32) >>> 0;
    const inFlight = inFlightChoices[cycle % inFlightChoices.length];
    const faults = cycle % 4 >= 2;
    const { outcomes, opened, injected } = await runChild(directory, seed, inFlight, faults);
    if (!opened) report.killedWhileOpening++;
    report.injectedFaults += injected;
    for (const outcome of outcomes) {
      if (outcome === 'ack') report.acknowledgedWrites++;
      else report.refusedWrites[outcome] = (report.refusedWrites[outcome] ?? 0) + 1;
    }
    const { done, next } = operationsUpTo(seed, outcomes.length - 1, opened ? inFlight : 0);
    const { found, recoveries, largest } = await reopen(directory);
    report.recoveries += recoveries;
    report.largestBoxFile = Math.max(report.largestBoxFile, largest);
    for (const box of crashBoxes) {
      const own = done.flatMap((work, i) => (work.box === box ? [{ ...work, i }] : []));
      const lastAck = own.findLastIndex(({ i }) => outcomes[i] === 'ack');
      const expected = applyAll(
        contents.get(box)!,
        own.filter(({ i }) => outcomes[i] === 'ack').map((work) => work.operation),
      );
      const underWay = [
        ...own.slice(lastAck + 1).filter(({ i }) => outcomes[i] === 'IO_INCOMPLETE'),
        ...next.filter((work) => work.box === box),
      ].map((work) => work.operation);
      const check = compare(expected, found.get(box)!, underWay, faults);
      report.writesLost += check.lost;
      report.unexplained += check.unexplained;
    }
    report.cycles++;
    contents = found;
  }
  return report;
}

/** Puts more than 10 MB into the large box; what the boxes hold then. */
async function fillLargeBox(directory: string): Promise<Map<string, Contents>> {
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  const box = await quelm.openBox<string>(largeBox);
  await box.putAll(new Map(largeBoxStart()));
  await box.close();
  const contents = new Map(crashBoxes.map((name) => [name, new Map() as Contents]));
  contents.set(largeBox, new Map(largeBoxStart()));
  return contents;
}

async function runChild(directory: string, seed: number, inFlight: number, faults: boolean) {
  const child = startFixture('../reliability/crash-child.ts', [
    directory,
    String(seed),
    String(inFlight),
    faults ? 'faults' : 'none',
  ]);
  const outcomes: string[] = [];
  let opened = false;
  let injected = 0;
  child
    .line((line) => {
      if (line === 'ready') opened = true;
      else if (line === 'fault') injected++;
      else {
        const [outcome, index] = line.split(' ');
        outcomes[Number(index)] = outcome;
      }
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
  return { outcomes, opened, injected };
}

async function reopen(directory: string) {
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  const log = console.log;
  let recoveries = 0;
  console.log = (...args: unknown[]) => {
    if (args[0] === 'Recovering corrupted box.') recoveries++;
    else log(...args);
  };
  try {
    const found = new Map<string, Contents>();
    let largest = 0;
    for (const name of crashBoxes) {
      const box = await quelm.openBox<string>(name);
      found.set(name, new Map([...box.keys].map((key) => [key, box.get(key)])));
      largest = Math.max(largest, statSync(box.path).size);
      await box.close();
    }
    return { found, recoveries, largest };
  } finally {
    console.log = log;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
