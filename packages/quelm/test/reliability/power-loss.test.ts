/*
 * Tests the simulated disk first, then uses it to crash the store. The first two tables pin down
 * which file changes and directory changes survive a power loss; the last test relies on that
 * model for its verdict on the store.
 */
import { describe, expect, it } from 'vitest';
import { PowerLossFileSystem, type KeepChoice } from '../fixtures/power-loss-file-system.ts';
import { runPowerLoss } from './power-loss-harness.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);
const keepAll: KeepChoice = (unsynced) => ({ changes: unsynced.length, bytes: 0 });
const keepNone: KeepChoice = () => ({ changes: 0, bytes: 0 });
/**
 * Of an unsynced append of 3 and 4, one byte survives, which leaves 1, 2, 3.
 */
const keepHalfOfFirst: KeepChoice = (unsynced) => ({
  changes: 0,
  bytes: unsynced[0]?.kind === 'write' ? unsynced[0].bytes.length >> 1 : 0,
});

describe('the power-loss file system', () => {
  it.each<[string, KeepChoice, [string, number[]][]]>([
    ['keeps what was flushed, and drops the unsynced appends', keepNone, [['/d/a', [1, 2]]]],
    ['may keep the unsynced appends', keepAll, [['/d/a', [1, 2, 3, 4]]]],
    ['may keep the first part of an unsynced append', keepHalfOfFirst, [['/d/a', [1, 2, 3]]]],
  ])('%s', async (_, keep, expected) => {
    const fileSystem = new PowerLossFileSystem(new Map([['/d/a', bytes()]]));
    const file = await fileSystem.open('/d/a', 'append');
    await file.write(bytes(1, 2));
    await file.sync();
    await file.write(bytes(3, 4));
    // The crash comes after every recorded event, so only the keep choice decides what remains of
    // the second write.
    expect([...fileSystem.afterPowerLoss(fileSystem.events.length, keep)]).toEqual(
      expected.map(([path, content]) => [path, bytes(...content)]),
    );
  });

  it.each<[string, boolean, string[]]>([
    ['drops a rename and a deletion that no directory sync made durable', false, ['/d/a', '/d/b']],
    ['keeps a rename and a deletion once the directory is synced', true, ['/d/c']],
  ])('%s', async (_, syncDirectory, expected) => {
    const fileSystem = new PowerLossFileSystem(
      new Map([
        ['/d/a', bytes(1)],
        ['/d/b', bytes(2)],
      ]),
    );
    await fileSystem.rename('/d/a', '/d/c');
    await fileSystem.delete('/d/b');
    await (await fileSystem.open('/d/new', 'write')).close();
    if (syncDirectory) {
      // Deleted before the sync, so that only the renamed file is expected; without the sync, the
      // new file's directory entry is lost anyway.
      await fileSystem.delete('/d/new');
      await fileSystem.syncDirectory('/d');
    }
    expect([...fileSystem.afterPowerLoss(fileSystem.events.length).keys()]).toEqual(expected);
  });
});

it('keeps what the store promises across power losses at every sync and at random points', async () => {
  // Each sync boundary gives six crashes: just before and just after it, each keeping nothing,
  // everything and one random part. Up to two crash points go on with a further run of 50 steps.
  const report = await runPowerLoss({
    runs: 1,
    steps: 200,
    keepsPerSyncBoundary: 3,
    randomCrashPoints: 60,
    secondRuns: 2,
  });
  expect(report).toMatchObject({ failedOpens: 0, broken: 0 });
  expect(report.compactions).toBeGreaterThan(2);
  // Guards against a run in which no crash left a torn tail to cut.
  expect(report.recoveries).toBeGreaterThan(0);
  // Three runs give at most 180 random points, so passing 200 needs sync boundaries too.
  expect(report.crashPoints).toBeGreaterThan(200);
});
