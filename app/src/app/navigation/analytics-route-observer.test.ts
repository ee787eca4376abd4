/*
 * Calls the observer's methods directly, without a navigator, and checks what reaches a recording
 * analytics double or a fake console. The table covers which route gives a push, replacement or
 * pop its name; the later cases cover the filter and the two ways in which a report can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import { AnalyticsRouteObserver } from './analytics-route-observer.ts';
import type { Route } from '../../lib/navigation/route.ts';

/**
 * Called without a name it gives an unnamed route. The fixed id does no harm, since the observer
 * reads only the name and hands the route to its filter.
 */
const route = (name?: string): Route => ({
  id: 1,
  name,
  opaque: true,
  spec: { name, render: () => null },
});

/**
 * The spy is returned beside the object, so that its calls can be read with their types; `report`
 * lets a case choose how reporting fails.
 */
function fakeAnalytics(report: Analytics['reportScreenView'] = async () => {}) {
  const reportScreenView = vi.fn(report);
  return {
    analytics: { enableCollection: async () => {}, reportScreenView } satisfies Analytics,
    reportScreenView,
  };
}

describe('AnalyticsRouteObserver', () => {
  // Each row holds a title, the call to make and the names expected; an empty list means that
  // nothing may be reported.
  it.each([
    [
      'a pushed named route',
      (o: AnalyticsRouteObserver) => o.didPush(route('/'), undefined),
      ['/'],
    ],
    ['a pushed unnamed route', (o: AnalyticsRouteObserver) => o.didPush(route(), route('/')), []],
    [
      'a replacement, by its new route',
      (o: AnalyticsRouteObserver) => o.didReplace(route('new'), route('old')),
      ['new'],
    ],
    [
      'a replacement by an unnamed route',
      (o: AnalyticsRouteObserver) => o.didReplace(route(), route('old')),
      [],
    ],
    [
      'a pop, by the route below',
      (o: AnalyticsRouteObserver) => o.didPop(route(), route('/')),
      ['/'],
    ],
    [
      'a pop onto an unnamed route',
      (o: AnalyticsRouteObserver) => o.didPop(route('top'), route()),
      [],
    ],
    ['a pop of the last route', (o: AnalyticsRouteObserver) => o.didPop(route('/'), undefined), []],
  ])('reports %s', (_case, act, expected) => {
    const { analytics, reportScreenView } = fakeAnalytics();
    act(new AnalyticsRouteObserver(analytics));
    // Keeps the first argument of each call, so `didPop(route(), route('/'))` must give `['/']`:
    // the name of the popped route plays no part.
    expect(reportScreenView.mock.calls.map(([name]) => name)).toEqual(expected);
  });

  it('reports nothing for routes that its filter refuses', () => {
    const { analytics, reportScreenView } = fakeAnalytics();
    const observer = new AnalyticsRouteObserver(analytics, (r) => r.name !== '/');
    observer.didPush(route('/'), undefined);
    observer.didPush(route('other'), undefined);
    // Compares whole argument lists: one call, with the name as its single argument.
    expect(reportScreenView.mock.calls).toEqual([['other']]);
  });

  it('prints a failed report under its type name instead of passing it on', async () => {
    const { analytics } = fakeAnalytics(async () => {
      throw new Error('offline');
    });
    const console = { error: vi.fn() };
    // Passing `undefined` keeps the default filter, which accepts every route.
    new AnalyticsRouteObserver(analytics, undefined, console).didPush(route('/'), undefined);
    // The rejection reaches the observer's `catch` only after `didPush` has returned, hence the
    // wait.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('AnalyticsRouteObserver: Error: offline'),
    );
  });

  it('prints a report that fails before it starts', () => {
    // Not an async function: it throws before there is a promise, so the observer's `try` has to
    // catch it, not the promise's `catch`.
    const { analytics } = fakeAnalytics(() => {
      throw new TypeError('no instance');
    });
    const console = { error: vi.fn() };
    new AnalyticsRouteObserver(analytics, undefined, console).didPush(route('/'), undefined);
    expect(console.error).toHaveBeenCalledWith('AnalyticsRouteObserver: TypeError: no instance');
  });
});
