/*
 * Drives ScreenKeeper with a stubbed wake lock and a fake clock, and checks when it asks for,
 * holds and releases a lock. Requests and releases are promises, so a test settles after a change
 * before it looks at the result. Most checks compare the keeper's own `held` with the number of
 * locks the stub still counts as held, so a lock that the keeper forgot without releasing would
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IDLE_RELEASE_MS,
  ScreenKeeper,
  type WakeLockHandle,
  type WakeLockPort,
} from './screen-keeper.ts';

const MINUTE = 60 * 1000;

/** A wake lock that grants (or refuses) each request and counts the locks held. */
function stubbedLock({ refuse = false } = {}) {
  // Every lock granted stays in this list after it ends, so its length counts the grants, while
  // `heldCount` counts those still open.
  const locks: { released: boolean; end(): void }[] = [];
  const port: WakeLockPort = {
    request: vi.fn(async (): Promise<WakeLockHandle> => {
      // Thrown inside an async function, so the keeper sees a rejected promise.
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const listeners: (() => void)[] = [];
      const lock = {
        released: false,
        end() {
          // A lock ends once, so a second call does not notify the listeners again.
          if (lock.released) return;
          lock.released = true;
          for (const listener of listeners) listener();
        },
      };
      locks.push(lock);
      return {
        release: async () => lock.end(),
        onRelease: (listener) => listeners.push(listener),
      };
    }),
  };
  const heldCount = () => locks.filter((lock) => !lock.released).length;
  return { port, locks, heldCount };
}

/**
 * The arrow functions look up the global timers at each call. Direct references taken here would
 * be the real timers, since the fake ones are installed later, before each test.
 */
const clock = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Lets the stubbed lock's promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenKeeper', () => {
  it('holds a lock from the start while visible, and none when started hidden', async () => {
    const shown = stubbedLock();
    const keeper = new ScreenKeeper(shown.port, clock, true);
    await settle();
    expect([keeper.held, shown.heldCount()]).toEqual([true, 1]);

    const hidden = stubbedLock();
    new ScreenKeeper(hidden.port, clock, false);
    await settle();
    expect(hidden.port.request).not.toHaveBeenCalled();
  });

  it('releases the lock when hidden and takes a new one when visible again', async () => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    await settle();
    keeper.setVisible(false);
    await settle();
    expect([keeper.held, lock.heldCount()]).toEqual([false, 0]);
    keeper.setVisible(true);
    await settle();
    expect([keeper.held, lock.heldCount(), lock.locks.length]).toEqual([true, 1, 2]);
  });

  // Times are minutes from the start, with an idle time of 30. A touch at 20 moves the release to
  // 50: held at 49, gone at 50 exactly. The second case stops one second short of 30.
  it.each([
    ['no use at all', [], 30, false],
    ['no use, a moment before the idle time', [], 30 - 1 / 60, true],
    ['a touch at 20 minutes, 49 minutes in', [20], 49, true],
    ['a touch at 20 minutes, 50 minutes in', [20], 50, false],
    ['touches at 10 and 25 minutes, 54 minutes in', [10, 25], 54, true],
  ])('after %s the lock is held: %s', async (_case, touches: number[], minutes, held) => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    let at = 0;
    for (const touch of touches) {
      // Touch times are absolute, so the clock moves by the difference: for 10 and 25 it advances
      // 10, then 15, and 29 more to reach 54.
      await vi.advanceTimersByTimeAsync((touch - at) * MINUTE);
      keeper.noteActivity();
      at = touch;
    }
    await vi.advanceTimersByTimeAsync((minutes - at) * MINUTE);
    expect([keeper.held, lock.heldCount()]).toEqual([held, held ? 1 : 0]);
  });

  it('takes a lock again at the first use after idling, and only one', async () => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
    expect(keeper.held).toBe(false);
    keeper.noteActivity();
    // Comes while the request is still pending; it must not start a second one. The two locks
    // counted below are the first one and the one after idling.
    keeper.noteActivity();
    await settle();
    keeper.noteActivity();
    await settle();
    expect([keeper.held, lock.heldCount(), lock.locks.length]).toEqual([true, 1, 2]);
  });

  it('takes the refusal quietly and asks again only when the lock is wanted anew', async () => {
    const lock = stubbedLock({ refuse: true });
    const keeper = new ScreenKeeper(lock.port, clock, true);
    await settle();
    // The page was not idle, so this use only restarts the idle timer and does not ask again.
    keeper.noteActivity();
    await settle();
    expect(keeper.held).toBe(false);
    expect(lock.port.request).toHaveBeenCalledTimes(1);
    keeper.setVisible(false);
    keeper.setVisible(true);
    await settle();
    expect(lock.port.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted after the page was hidden', async () => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    // The constructor has already sent its request, and the grant arrives only on settling. The
    // keeper must release that late lock at once: one granted, none held.
    keeper.setVisible(false);
    await settle();
    expect([keeper.held, lock.locks.length, lock.heldCount()]).toEqual([false, 1, 0]);
  });

  it('notices a lock that the system ended, and takes another when visible again', async () => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    await settle();
    // Ends the lock from outside, as the system would; the release listener clears the keeper's
    // handle without any wait.
    lock.locks[0].end();
    expect(keeper.held).toBe(false);
    keeper.setVisible(false);
    keeper.setVisible(true);
    await settle();
    expect([keeper.held, lock.heldCount()]).toEqual([true, 1]);
  });

  it('when stopped releases its lock and takes none again', async () => {
    const lock = stubbedLock();
    const keeper = new ScreenKeeper(lock.port, clock, true);
    await settle();
    keeper.stop();
    keeper.noteActivity();
    keeper.setVisible(false);
    keeper.setVisible(true);
    // Twice the idle time, so a timer left running by `stop` or started by the later calls would
    // have fired.
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS * 2);
    expect([keeper.held, lock.heldCount(), lock.locks.length]).toEqual([false, 0, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
