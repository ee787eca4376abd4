import { nextMacrotask } from './next-macrotask.ts';

/** How a write batch handed to the appender ended: in the file, or kept out of it by an error. */
export type AppendOutcome = { appended: true } | { appended: false; error: unknown };

/**
 * Appends write batches that waited together: a leading run of `waiting` (at least its first
 * batch), in order, and completes with the outcome of each batch it took.
 */
export type AppendBatches<B> = (waiting: readonly B[]) => Promise<readonly AppendOutcome[]>;

interface Settlement<T> {
  resolve(result: T): void;
  reject(error: unknown): void;
}

interface QueuedAppend<B> extends Settlement<void> {
  readonly batch: B;
}

interface QueuedTask extends Settlement<unknown> {
  readonly task: () => Promise<unknown>;
}

type QueuedWork<B> = QueuedAppend<B> | QueuedTask;

const isAppend = <B>(work: QueuedWork<B>): work is QueuedAppend<B> => 'batch' in work;

/**
 * Puts all file work of one box into one strict order: every piece of work starts only when the
 * work submitted before it has ended, successfully or not.
 *
 * Write batches that wait one after another, with no other work between them, are handed to the
 * appender together, so that it can append them in one file operation; work of any other kind
 * runs alone.
 *
 * Work never starts inside the call that submits it. Work that ends while more waits behind it
 * lets the waiting work start only in a later task of the event loop, so that its callers have
 * taken in their results first (a write batch is committed or cancelled in the index before a
 * compaction behind it reads the index).
 */
export class ReadWriteSync<B> {
  private readonly queue: QueuedWork<B>[] = [];
  private draining = false;

  constructor(private readonly appendBatches: AppendBatches<B>) {}

  /** Appends a write batch; completes once it is in the file. */
  syncWrite(batch: B): Promise<void> {
    return new Promise((resolve, reject) => this.submit({ batch, resolve, reject }));
  }

  /** For tasks that replace, truncate or close the file. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.submit({ task, resolve: resolve as (result: unknown) => void, reject }),
    );
  }

  private submit(work: QueuedWork<B>): void {
    this.queue.push(work);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    for (;;) {
      const next = this.queue[0];
      await (isAppend(next) ? this.appendWaiting() : this.run(next));
      if (this.queue.length === 0) break;
      await nextMacrotask();
    }
    this.draining = false;
  }

  private async run(work: QueuedTask): Promise<void> {
    this.queue.shift();
    try {
      work.resolve(await work.task());
    } catch (error) {
      work.reject(error);
    }
  }

  /** Hands the write batches at the head of the queue to the appender and settles those taken. */
  private async appendWaiting(): Promise<void> {
    const waiting: QueuedAppend<B>[] = [];
    for (const work of this.queue) {
      if (!isAppend(work)) break;
      waiting.push(work);
    }
    let outcomes: readonly AppendOutcome[];
    try {
      outcomes = await this.appendBatches(waiting.map((work) => work.batch));
    } catch (error) {
      outcomes = [{ appended: false, error }];
    }
    this.queue.splice(0, outcomes.length);
    outcomes.forEach((outcome, i) => {
      if (outcome.appended) waiting[i].resolve();
      else waiting[i].reject(outcome.error);
    });
  }
}
