/*
 * Runs one set of behaviour tests against whichever file system the caller supplies. Each suite
 * receives a function that wraps a test in its own scratch, so tests share no boxes or files and
 * the order of the suites doesn't matter.
 */
import { describe } from 'vitest';
import { describeBackend } from './backend-behaviour.ts';
import { BoxScratch } from './box-scratch.ts';
import { describeBoxOperations } from './box-operations-behaviour.ts';
import { describeClear } from './clear-behaviour.ts';
import { describeCompaction } from './compaction-behaviour.ts';
import { describeEdgeCases } from './edge-cases-behaviour.ts';
import type { Scratch } from './file-system-behaviour.ts';
import { describeInputChecks } from './input-checks-behaviour.ts';
import { describeIoFaults } from './io-faults-behaviour.ts';
import { describeRecovery } from './recovery-behaviour.ts';
import { describeRegistry } from './registry-behaviour.ts';
import { describeWriteRuns } from './write-runs-behaviour.ts';

/** Runs a test on a fresh store registry in a fresh directory, and cleans up after it. */
export type ScratchSource = (test: (scratch: BoxScratch) => Promise<void>) => Promise<void>;

/** The behaviour of the store, for any of its file systems. */
export function describeStore(name: string, makeScratch: () => Promise<Scratch>): void {
  // Called when a test runs, not while the suites are being registered, so no directory is made
  // for tests that are skipped.
  const withBoxes: ScratchSource = async (test) => {
    const scratch = new BoxScratch(await makeScratch());
    try {
      await test(scratch);
    } finally {
      // Runs for failed tests too, and is awaited so that the test ends only once its scratch is
      // cleared away.
      await scratch.dispose();
    }
  };
  describe(`the store on the ${name} file system`, () => {
    describeEdgeCases(withBoxes);
    describeRegistry(withBoxes);
    describeBoxOperations(withBoxes);
    describeInputChecks(withBoxes);
    describeClear(withBoxes);
    describeCompaction(withBoxes);
    describeRecovery(withBoxes);
    describeBackend(withBoxes);
    describeWriteRuns(withBoxes);
    describeIoFaults(withBoxes);
  });
}
