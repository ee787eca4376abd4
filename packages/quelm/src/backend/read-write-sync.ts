import { nextMacrotask } from './next-macrotask.ts';

/**
 * Puts all file work of one box into one strict order: every task starts only when the task
 * submitted before it has ended, successfully or not.
 *
 * A task that ends while another waits behind it lets the waiting one start only in a later task
 * of the event loop, so that its caller has taken in the result first (a write batch is committed
 * or cancelled in the index before a compaction behind it reads the index).
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  /** For tasks that append to the file. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.lastWrite;
    const completion = new Completion();
    this.lastWrite = completion.promise;
    return this.run([previous], task, completion);
  }

  /** For tasks that replace, truncate or close the file. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = [this.lastRead, this.lastWrite];
    const completion = new Completion();
    this.lastRead = completion.promise;
    this.lastWrite = completion.promise;
    return this.run(previous, task, completion);
  }

  private async run<T>(
    previous: Promise<void>[],
    task: () => Promise<T>,
    completion: Completion,
  ): Promise<T> {
    for (const earlier of previous) await earlier;
    try {
      return await task();
    } finally {
      if (this.lastWrite === completion.promise) completion.resolve();
      else void nextMacrotask().then(completion.resolve);
    }
  }
}

/** A pending completion that never fails. */
class Completion {
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));
}
