// Runs writes on boxes of a file system that records every change, then opens the boxes from the
// disk that a power loss after each of many of those changes would leave, and checks that each
// holds what the store promises: the entries of its last completed compaction followed by the
// changes after it, in order, up to some frame.
import type { QuelmKey } from '../../src/binary/frame.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import {
  PowerLossFileSystem,
  type DiskImage,
  type KeepChoice,
} from '../fixtures/power-loss-file-system.ts';
import { applyAll, compare, type Contents } from './box-states.ts';
import { codePoints, seededFractions, type CrashOperation } from './crash-workload.ts';

const directory = '/boxes';
const boxNames = ['songs', 'searches'];

type Step =
  { kind: 'change'; operation: CrashOperation } | { kind: 'compact' } | { kind: 'reopen' };

/** One step of the run and the changes it made: events `start` up to `end`. */
interface RunStep {
  box: string;
  step: Step;
  start: number;
  end: number;
  /**
   * For a step that compacted the box (its file was renamed), its end: once the step has
   * completed, the box's entries after it must survive.
   */
  durableAt: number | undefined;
}

export interface PowerLossReport {
  runs: number;
  events: number;
  compactions: number;
  crashPoints: number;
  syncBoundaries: number;
  /** Boxes opened from a disk left by a power loss. */
  reopens: number;
  /** Of those, boxes that cut a torn tail off their file. */
  recoveries: number;
  /** Boxes that failed to open. */
  failedOpens: number;
  /** Boxes whose entries are no state the promise allows. */
  broken: number;
}

export interface PowerLossOptions {
  runs: number;
  steps: number;
  /** For each sync of a file or a directory, crashes just before and after it, each kept so many ways. */
  keepsPerSyncBoundary: number;
  /** Crash points chosen at random in each run. */
  randomCrashPoints: number;
  /** Of the crash points of each run, how many go on with a second run from the disk they leave. */
  secondRuns: number;
}

const texts = ['lagu', 'ñandú', 'Ярослав', '歌曲', 'كلمات', 'ẞtraße', '🎵🎶', 'ḱ̷'];

/** The steps of a run: writes of texts in several scripts, batches, clears, compactions, reopens. */
function* stepsOf(seed: number): Generator<{ box: string; step: Step }> {
  const random = seededFractions(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const keys: QuelmKey[] = [...texts.map((text, i) => `${text}-${i}`), 1, 70000, 4294967295];
  for (let index = 0; ; index++) {
    const box = pick(boxNames);
    const roll = random();
    if (roll < 0.01) yield { box, step: { kind: 'change', operation: { kind: 'clear' } } };
    else if (roll < 0.03) yield { box, step: { kind: 'compact' } };
    else if (roll < 0.045) yield { box, step: { kind: 'reopen' } };
    else {
      const count = roll < 0.15 ? 2 + Math.floor(random() * 5) : 1;
      const entries = new Map<QuelmKey, string>();
      for (let i = 0; i < count; i++) {
        const size = 1 + Math.floor(random() * 600);
        entries.set(
          pick(keys),
          `${pick(texts)} ${seed}:${index}:${i} ${codePoints(pick(texts), size)}`,
        );
      }
      yield { box, step: { kind: 'change', operation: { kind: 'put', entries: [...entries] } } };
    }
  }
}

/** Runs the steps on the boxes of a disk and records which changes each step made. */
async function run(fileSystem: PowerLossFileSystem, seed: number, count: number) {
  const quelm = new QuelmImpl();
  quelm.init(directory, fileSystem);
  const boxes = new Map<string, Awaited<ReturnType<typeof quelm.openBox<string>>>>();
  for (const name of boxNames) boxes.set(name, await quelm.openBox<string>(name));
  const steps: RunStep[] = [];
  const generator = stepsOf(seed);
  for (let i = 0; i < count; i++) {
    const { box: name, step } = generator.next().value!;
    const box = boxes.get(name)!;
    const start = fileSystem.events.length;
    if (step.kind === 'compact') await box.compact();
    else if (step.kind === 'reopen') {
      await box.close();
      boxes.set(name, await quelm.openBox<string>(name));
    } else if (step.operation.kind === 'clear') await box.clear();
    else await box.putAll(new Map(step.operation.entries));
    const end = fileSystem.events.length;
    const compacted = fileSystem.events.slice(start, end).some((e) => e.kind === 'rename');
    steps.push({ box: name, step, start, end, durableAt: compacted ? end : undefined });
  }
  for (const box of boxes.values()) await box.close();
  return steps;
}

/** Opens every box of the disk; undefined for a box that fails to open. */
async function openAll(image: DiskImage) {
  const quelm = new QuelmImpl();
  quelm.init(directory, new PowerLossFileSystem(image));
  const found = new Map<string, Contents | undefined>();
  const before = recoveriesLogged;
  for (const name of boxNames) {
    try {
      const box = await quelm.openBox<string>(name);
      found.set(name, new Map([...box.keys].map((key) => [key, box.get(key)])));
      await box.close();
    } catch {
      found.set(name, undefined);
    }
  }
  return { found, recoveries: recoveriesLogged - before };
}

let recoveriesLogged = 0;

/** Runs the work with the store's notes of recoveries counted rather than printed. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = (...args: unknown[]) => {
    if (args[0] === 'Recovering corrupted box.') recoveriesLogged++;
    else if (args[0] !== 'Restoring compacted file.') log(...args);
  };
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

const operationOf = (step: Step): CrashOperation[] =>
  step.kind === 'change' ? [step.operation] : [];

/**
 * Checks the boxes found after a power loss after `events` changes against what the promise
 * allows: per box, its entries after its last durable compaction, then any prefix of its later
 * changes; when the system had written back all changes to the files, every completed change.
 */
function check(
  report: PowerLossReport,
  base: ReadonlyMap<string, Contents>,
  steps: RunStep[],
  events: number,
  found: Map<string, Contents | undefined>,
  writtenBack: boolean,
): void {
  for (const name of boxNames) {
    report.reopens++;
    const contents = found.get(name);
    if (contents === undefined) {
      report.failedOpens++;
      continue;
    }
    const own = steps.filter((step) => step.box === name && step.start < events);
    // When the system had written back every change, every completed step must be there.
    const durable = own.findLastIndex((s) =>
      writtenBack ? s.end <= events : s.durableAt !== undefined && s.durableAt <= events,
    );
    const compacted = applyAll(
      base.get(name)!,
      own.slice(0, durable + 1).flatMap((s) => operationOf(s.step)),
    );
    const later = own.slice(durable + 1).flatMap((s) => operationOf(s.step));
    const { lost, unexplained } = compare(compacted, contents, later);
    if (lost + unexplained > 0) report.broken++;
  }
}

/** A random choice of how much of each file's unsynced changes survive. */
function randomKeep(random: () => number): KeepChoice {
  return (unsynced) => {
    const changes = Math.floor(random() * (unsynced.length + 1));
    const next = unsynced[changes];
    const bytes = next?.kind === 'write' ? Math.floor(random() * next.bytes.length) : 0;
    return { changes, bytes };
  };
}

const keepNone: KeepChoice = () => ({ changes: 0, bytes: 0 });
const keepAll: KeepChoice = (unsynced) => ({ changes: unsynced.length, bytes: 0 });

/** Runs, crashes at every sync boundary and at random points, reopens and checks. */
export async function runPowerLoss(options: PowerLossOptions, seed = 1): Promise<PowerLossReport> {
  const report: PowerLossReport = {
    runs: 0,
    events: 0,
    compactions: 0,
    crashPoints: 0,
    syncBoundaries: 0,
    reopens: 0,
    recoveries: 0,
    failedOpens: 0,
    broken: 0,
  };
  const empty = new Map(boxNames.map((name) => [name, new Map() as Contents]));
  await quietly(async () => {
    for (let r = 0; r < options.runs; r++) {
      await oneRun(report, options, new Map(), empty, seed + r, options.secondRuns);
    }
  });
  return report;
}

async function oneRun(
  report: PowerLossReport,
  options: PowerLossOptions,
  image: DiskImage,
  base: ReadonlyMap<string, Contents>,
  seed: number,
  secondRuns: number,
): Promise<void> {
  const random = seededFractions(seed ^ 0x9e3779b9);
  const fileSystem = new PowerLossFileSystem(image);
  const steps = await run(fileSystem, seed, secondRuns > 0 ? options.steps : options.steps >> 2);
  const { events } = fileSystem;
  report.runs++;
  report.events += events.length;
  report.compactions += events.filter((event) => event.kind === 'sync').length;
  const crashes: [number, KeepChoice][] = [];
  events.forEach((event, at) => {
    if (event.kind !== 'sync' && event.kind !== 'syncDirectory') return;
    report.syncBoundaries++;
    for (const point of [at, at + 1]) {
      crashes.push([point, keepNone], [point, keepAll]);
      for (let k = 2; k < options.keepsPerSyncBoundary; k++)
        crashes.push([point, randomKeep(random)]);
    }
  });
  for (let k = 0; k < options.randomCrashPoints; k++) {
    crashes.push([Math.floor(random() * (events.length + 1)), randomKeep(random)]);
  }
  const goOn = new Set(
    Array.from({ length: secondRuns }, () => Math.floor(random() * crashes.length)),
  );
  for (const [i, [point, keep]] of crashes.entries()) {
    report.crashPoints++;
    const after = fileSystem.afterPowerLoss(point, keep);
    const { found, recoveries } = await openAll(after);
    report.recoveries += recoveries;
    check(report, base, steps, point, found, keep === keepAll);
    if (goOn.has(i) && [...found.values()].every((contents) => contents !== undefined)) {
      // A second run from the disk the power loss left, its own recovery included.
      await oneRun(report, options, after, found as Map<string, Contents>, seed * 31 + i, 0);
    }
  }
}
