/*
 * Checks how the deadline wrapper bounds a cloud query: no question while offline, the cloud's own
 * answer or failure in time, and the shared empty answer once time is up. The cloud's queries are
 * replaced by promises that the test settles by hand, and fake timers move the clock, so no test
 * waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_SERVER_ANSWER, type CatalogueQueryResult } from '../../models/cloud-catalogue.ts';
import { SERVER_DEADLINE_MS, withServerDeadline } from './server-deadline.ts';
import { FakeCloud } from '../../testing/catalogue-doubles.ts';

/**
 * Hands out `settle` as a function because the resolvers exist only once a query has been made,
 * and each new query replaces them; call it after the query it is meant to end.
 */
function controllable() {
  const cloud = new FakeCloud();
  let settle!: { resolve: (r: CatalogueQueryResult) => void; reject: (e: unknown) => void };
  cloud.queryCollection = vi.fn(
    () => new Promise<CatalogueQueryResult>((resolve, reject) => (settle = { resolve, reject })),
  );
  return { cloud, settle: () => settle };
}

describe('withServerDeadline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers at once, without asking, while the device is offline', async () => {
    const { cloud } = controllable();
    const bounded = withServerDeadline(cloud, { isOffline: () => true });
    expect(await bounded.queryCollection('last_update')).toBe(NO_SERVER_ANSWER);
    expect(cloud.queryCollection).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('by default, with the browser online %s, asks the cloud %i times', async (onLine, asked) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const { cloud } = controllable();
    // Not awaited: when online, this promise stays pending, as nothing settles the query. The
    // cloud is asked synchronously within the call, so the count can be checked at once.
    void withServerDeadline(cloud).queryCollection('last_update');
    expect(cloud.queryCollection).toHaveBeenCalledTimes(asked);
  });

  it('passes on an answer or a failure that comes before the deadline', async () => {
    const answer = { docs: [], fromServer: true };
    const { cloud, settle } = controllable();
    const bounded = withServerDeadline(cloud, { isOffline: () => false });
    const first = bounded.queryCollection('a');
    // At 14,999 ms of the default 15,000 the timer has not fired, so the cloud's answer still wins
    // the race.
    await vi.advanceTimersByTimeAsync(SERVER_DEADLINE_MS - 1);
    settle().resolve(answer);
    expect(await first).toBe(answer);
    const second = bounded.queryCollection('b');
    settle().reject(new Error('permission-denied'));
    await expect(second).rejects.toThrow('permission-denied');
  });

  it('answers without documents at the deadline and drops what comes later', async () => {
    const { cloud, settle } = controllable();
    const bounded = withServerDeadline(cloud, { isOffline: () => false, deadlineMs: 500 });
    const query = bounded.queryCollection('last_update');
    await vi.advanceTimersByTimeAsync(500);
    expect(await query).toBe(NO_SERVER_ANSWER);
    // A late failure must not surface as an unhandled rejection (vitest would fail the run).
    settle().reject(new Error('late'));
    // Advancing by zero still lets pending promise callbacks run, so the late rejection takes
    // effect within this test.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('keeps the cloud’s timestamp conversion', () => {
    const bounded = withServerDeadline(new FakeCloud());
    expect(() => bounded.timestampMillis(12)).toThrow(TypeError);
  });
});
