import { describe, expect, it } from 'vitest';
import { ReadWriteSync, type AppendOutcome } from '../../src/backend/read-write-sync.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const appended: AppendOutcome = { appended: true };

/** A sync whose appender logs every run it is handed and takes at most `limit` batches of it. */
function recordingSync(limit = Infinity, outcome = (_batch: string): AppendOutcome => appended) {
  const log: string[] = [];
  const sync = new ReadWriteSync<string>(async (waiting) => {
    const run = waiting.slice(0, limit);
    log.push(`append ${run.join(' ')}`);
    await pause(2);
    // One outcome goes back per batch taken, in order, so the length of the array tells how much
    // of the queue was used up: with a limit of 2 and five batches waiting, two outcomes leave
    // three for later runs.
    return run.map(outcome);
  });
  const task = (name: string, ms = 1) =>
    sync.syncReadWrite(async () => {
      log.push(`start ${name}`);
      await pause(ms);
      log.push(`end ${name}`);
      return name;
    });
  return { sync, log, task };
}

describe('ReadWriteSync', () => {
  it('runs all work in submission order, appending waiting batches together between tasks', async () => {
    const { sync, log, task } = recordingSync();
    const settled = await Promise.all([
      sync.syncWrite('a'),
      sync.syncWrite('b'),
      task('clear', 10),
      sync.syncWrite('c'),
      sync.syncWrite('d'),
      sync.syncWrite('e'),
      task('compact'),
      sync.syncWrite('f'),
    ]);
    // A write resolves to undefined and a task to what its function returns; `Array(3)` spreads
    // into the three undefined values of c, d and e.
    expect(settled).toEqual([undefined, undefined, 'clear', ...Array(3), 'compact', undefined]);
    expect(log).toEqual([
      'append a b',
      'start clear',
      'end clear',
      'append c d e',
      'start compact',
      'end compact',
      'append f',
    ]);
  });

  it('leaves the batches the appender did not take for its next run', async () => {
    const { sync, log } = recordingSync(2);
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((batch) => sync.syncWrite(batch)));
    expect(log).toEqual(['append a b', 'append c d', 'append e']);
  });

  it('appends batches submitted during a run with the next run', async () => {
    const { sync, log } = recordingSync();
    const first = sync.syncWrite('a');
    // The append of a takes about 2 ms, so by now it has started and b and c must wait for another
    // run. Submitted in the same turn as a, they would have joined its run.
    await pause(1);
    const later = [sync.syncWrite('b'), sync.syncWrite('c')];
    await Promise.all([first, ...later]);
    expect(log).toEqual(['append a', 'append b c']);
  });

  it('hands each caller of a run its own outcome and goes on with the work behind', async () => {
    const { sync, task } = recordingSync(Infinity, (batch) =>
      batch === 'refused'
        ? { appended: false, error: new Error(`cannot encode ${batch}`) }
        : appended,
    );
    const results = await Promise.allSettled([
      sync.syncWrite('a'),
      sync.syncWrite('refused'),
      sync.syncWrite('b'),
      task('went on'),
    ]);
    expect(results).toEqual([
      { status: 'fulfilled', value: undefined },
      { status: 'rejected', reason: new Error('cannot encode refused') },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: 'went on' },
    ]);
  });

  it('fails the first waiting batch with an error the appender throws, and goes on', async () => {
    let calls = 0;
    const sync = new ReadWriteSync<string>(async (waiting) => {
      // Only the first call throws. Batch a alone takes the error, so b is handed over again in a
      // second call, which succeeds.
      if (calls++ === 0) throw new Error('disk full');
      return waiting.map(() => appended);
    });
    const [failing, next] = [sync.syncWrite('a'), sync.syncWrite('b')];
    const task = sync.syncReadWrite(async () => 'went on');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    await expect(task).resolves.toBe('went on');
  });

  it('hands each task its own error and goes on with the work behind', async () => {
    const { sync } = recordingSync();
    const failing = sync.syncReadWrite(async () => {
      throw new Error('rename failed');
    });
    const next = sync.syncWrite('a');
    await expect(failing).rejects.toThrow('rename failed');
    await expect(next).resolves.toBeUndefined();
  });

  it('never starts work inside the call that submits it', async () => {
    const { sync, log } = recordingSync();
    const done = [sync.syncWrite('a'), sync.syncReadWrite(async () => log.push('task'))];
    expect(log).toEqual([]);
    await Promise.all(done);
    expect(log).toEqual(['append a', 'task']);
  });

  it('lets every caller of a run take in its result before the waiting work starts', async () => {
    const { sync, log } = recordingSync();
    // Each callback runs at once up to its first await, so a, b and c are queued before the task
    // below. The two extra awaits delay the log entry by further microtasks; a sync that started
    // the task right after settling the batches would log `task started` too early.
    const callers = ['a', 'b', 'c'].map(async (batch) => {
      await sync.syncWrite(batch);
      await Promise.resolve();
      await Promise.resolve();
      log.push(`caller saw ${batch}`);
    });
    await sync.syncReadWrite(async () => log.push('task started'));
    await Promise.all(callers);
    expect(log).toEqual([
      'append a b c',
      'caller saw a',
      'caller saw b',
      'caller saw c',
      'task started',
    ]);
  });
});
