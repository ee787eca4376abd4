import { describe, expect, it } from 'vitest';
import { main, type StartUpSteps } from './start-up.ts';

/**
 * Kept as a literal tuple so that step names are checked by the compiler and a failure test can
 * slice off the steps that must not run.
 */
const ORDER = [
  'bindToolkit',
  'initStore',
  'initBackend',
  'installFrameworkErrorHook',
  'installAsyncErrorHook',
  'installMainContextErrorListener',
  'enableAnalytics',
  'requestPortrait',
  'runApp',
] as const;

type StepName = (typeof ORDER)[number];

/** A promise whose settling the test controls; records whether anyone handles its rejection. */
function controlled() {
  // The Promise constructor calls its executor synchronously, so both functions are assigned
  // before the object is returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Steps that record when they start and, for the asynchronous ones, when they complete.
 * `failing` makes one step fail: the synchronous ones throw, the asynchronous ones reject.
 */
function recordingSteps(failing?: StepName) {
  const log: string[] = [];
  const portrait = controlled();
  const analytics = controlled();
  // One error object is shared with the test, which compares by identity: a wrapped or copied
  // error would not pass.
  const failure = new Error(`${failing} failed`);
  const sync = (name: StepName) => () => {
    log.push(name);
    if (name === failing) throw failure;
  };
  const async = (name: StepName) => async () => {
    log.push(name);
    // Puts completion into a later microtask. If main did not await the step, the next name would
    // be logged before this one's "done".
    await Promise.resolve();
    if (name === failing) throw failure;
    log.push(`${name} done`);
  };
  const steps: StartUpSteps = {
    bindToolkit: sync('bindToolkit'),
    initStore: async('initStore'),
    initBackend: async('initBackend'),
    installFrameworkErrorHook: sync('installFrameworkErrorHook'),
    installAsyncErrorHook: sync('installAsyncErrorHook'),
    installMainContextErrorListener: sync('installMainContextErrorListener'),
    // This step and requestPortrait ignore `failing`; their promises stay pending until the test
    // settles them.
    enableAnalytics: () => {
      log.push('enableAnalytics');
      return analytics.promise;
    },
    requestPortrait: () => {
      log.push('requestPortrait');
      return portrait.promise;
    },
    runApp: sync('runApp'),
  };
  return { steps, log, portrait, analytics, failure };
}

/**
 * A timer callback runs only after the pending microtasks have drained, so chained `then`
 * callbacks have run by that point.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('runs the steps in order, awaiting the store and the backend', async () => {
    const { steps, log, portrait } = recordingSteps();
    await main(steps);
    portrait.resolve();
    await settled();
    expect(log).toEqual([
      'bindToolkit',
      'initStore',
      'initStore done',
      'initBackend',
      'initBackend done',
      'installFrameworkErrorHook',
      'installAsyncErrorHook',
      'installMainContextErrorListener',
      'enableAnalytics',
      'requestPortrait',
      'runApp',
    ]);
  });

  it('returns once the orientation request has started, before the frame runs', async () => {
    const { steps, log } = recordingSteps();
    await main(steps);
    expect(log.at(-1)).toBe('requestPortrait');
  });

  // The analytics promise is never settled here, so reaching runApp shows that nothing waits for
  // it.
  it('does not wait for analytics to be enabled', async () => {
    const { steps, log, portrait } = recordingSteps();
    await main(steps);
    portrait.resolve();
    await settled();
    expect(log).toContain('runApp');
  });

  it.each([
    ['bindToolkit', 'initStore'],
    ['initStore', 'initBackend'],
    ['initBackend', 'installFrameworkErrorHook'],
    ['installFrameworkErrorHook', 'installAsyncErrorHook'],
    ['installAsyncErrorHook', 'installMainContextErrorListener'],
    ['installMainContextErrorListener', 'enableAnalytics'],
  ] as const)(
    'ends at a failure of %s: none of the later hooks, no analytics, no frame',
    async (failing, firstSkipped) => {
      const { steps, log, failure } = recordingSteps(failing);
      await expect(main(steps)).rejects.toBe(failure);
      await settled();
      // A failing asynchronous step throws before it logs "done", so its bare name is the last
      // entry for both kinds of step.
      expect(log.at(-1)).toBe(failing);
      // For a failing initStore the first skipped step is initBackend, at index 2, so the seven
      // names from there to runApp must be absent.
      for (const skipped of ORDER.slice(ORDER.indexOf(firstSkipped))) {
        expect(log).not.toContain(skipped);
      }
    },
  );

  it('keeps the frame from starting when the orientation request fails, and leaves the failure uncaught', async () => {
    const { steps, log, portrait } = recordingSteps();
    // Stand in for the platform's hook: the rejection that start-up leaves unhandled.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Registered before main runs, because main discards the promise and the rejection can surface
    // only through this event.
    process.on('unhandledRejection', onUnhandled);
    try {
      await main(steps);
      const failure = new DOMException('lock aborted', 'AbortError');
      portrait.reject(failure);
      await settled();
      await settled();
      expect(log).toContain('enableAnalytics');
      expect(log).not.toContain('runApp');
      expect(unhandled).toEqual([failure]);
    } finally {
      // The listener is process-wide, so it has to go even when an assertion above throws.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
