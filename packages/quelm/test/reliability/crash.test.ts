/*
 * Runs crash cycles in a temporary directory, which is removed even when a check fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { runCrashCycles } from './crash-harness.ts';

it('keeps every acknowledged write to the boxes of a child killed at random moments', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'quelm-crash-'));
  try {
    // Six cycles cover both in-flight settings, with faults injected in the third and fourth.
    const report = await runCrashCycles(directory, 6);
    expect(report).toMatchObject({ cycles: 6, writesLost: 0, unexplained: 0 });
    expect(report.acknowledgedWrites).toBeGreaterThan(0);
    // The large box starts with 56 values of some 200 KB, about 11 MB.
    expect(report.largestBoxFile).toBeGreaterThan(10_000_000);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}, 60_000);
