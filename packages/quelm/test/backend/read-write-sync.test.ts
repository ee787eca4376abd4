import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from '../../src/backend/read-write-sync.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ReadWriteSync', () => {
  it('runs tasks of both kinds one at a time, in submission order', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const task = (name: string, ms: number) => async () => {
      log.push(`start ${name}`);
      await pause(ms);
      log.push(`end ${name}`);
      return name;
    };
    const results = await Promise.all([
      sync.syncWrite(task('a', 15)),
      sync.syncReadWrite(task('b', 1)),
      sync.syncWrite(task('c', 10)),
      sync.syncWrite(task('d', 1)),
      sync.syncReadWrite(task('e', 5)),
    ]);
    expect(results).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e'].flatMap((n) => [`start ${n}`, `end ${n}`]));
  });

  it('hands each caller its own error and goes on with the tasks behind', async () => {
    const sync = new ReadWriteSync();
    const failing = sync.syncWrite(async () => {
      throw new Error('disk full');
    });
    const next = sync.syncReadWrite(async () => 'went on');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('went on');
  });

  it('never starts a task inside the call that submits it', async () => {
    const sync = new ReadWriteSync();
    let started = false;
    const done = sync.syncWrite(async () => {
      started = true;
    });
    expect(started).toBe(false);
    await done;
    expect(started).toBe(true);
  });

  it('lets the caller of a task take in its result before a waiting task starts', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const first = sync.syncWrite(async () => {
      await pause(5);
      return 'first';
    });
    void (async () => {
      const result = await first;
      await Promise.resolve();
      await Promise.resolve();
      log.push(`caller saw ${result}`);
    })();
    await sync.syncReadWrite(async () => {
      log.push('second started');
    });
    expect(log).toEqual(['caller saw first', 'second started']);
  });
});
