/*
 * Checks the local sink together with the analytics, crash reporter and diagnostics built on it.
 * Events go in through the two local services, and come out through the sink's own list, its
 * console or the diagnostics object on the window. Each test makes its own sink with a small
 * capacity and a fake console.
 */
import { describe, expect, it, vi } from 'vitest';
import { installDiagnostics } from './diagnostics.ts';
import { LocalAnalytics } from './local-analytics.ts';
import { LocalCrashReporter } from './local-crash-reporter.ts';
import { LocalSink } from './local-sink.ts';

/**
 * Passed as the sink's console, so events are recorded by the mocks instead of being printed among
 * the test results.
 */
const quiet = () => ({ info: vi.fn(), error: vi.fn() });

const report = {
  name: 'Error',
  message: 'boom',
  text: 'Error: boom',
  stack: 'at somewhere',
  fatal: true,
  information: [],
};

describe('LocalSink', () => {
  it('keeps what the local services send, in order', async () => {
    const sink = new LocalSink(10, quiet());
    const analytics = new LocalAnalytics(sink);
    await analytics.enableCollection(true);
    await analytics.reportScreenView('/');
    await new LocalCrashReporter(sink).record(report);
    expect(sink.events()).toEqual([
      { type: 'analytics-collection', enabled: true },
      { type: 'analytics-event', name: 'screen_view', parameters: { screen_name: '/' } },
      { type: 'crash-report', report },
    ]);
  });

  it('keeps only the most recent events', async () => {
    const sink = new LocalSink(2, quiet());
    const analytics = new LocalAnalytics(sink);
    // With a capacity of 2, recording "c" makes three kept events, and the sink drops one from the
    // front, leaving "b" and "c".
    for (const name of ['a', 'b', 'c']) await analytics.reportScreenView(name);
    // The type check narrows the union so that name can be read; an event of another type would
    // give false and fail the comparison.
    expect(sink.events().map((event) => event.type === 'analytics-event' && event.name)).toEqual([
      'screen_view',
      'screen_view',
    ]);
    expect(sink.events().at(0)).toMatchObject({ parameters: { screen_name: 'b' } });
  });

  it('prints each event to the console', async () => {
    const console = quiet();
    const sink = new LocalSink(10, console);
    await new LocalAnalytics(sink).reportScreenView('Home Page');
    await new LocalCrashReporter(sink).record(report);
    expect(console.info).toHaveBeenCalledWith('[analytics] screen_view', {
      screen_name: 'Home Page',
    });
    // The report is marked fatal, which adds ", fatal" to the heading; its stack follows on a new
    // line.
    expect(console.error).toHaveBeenCalledWith('[crash report, fatal] Error: boom\nat somewhere');
  });

  it('is readable, as copies, through the diagnostics on the window', async () => {
    const sink = new LocalSink(10, quiet());
    installDiagnostics(sink);
    await new LocalAnalytics(sink).reportScreenView('/');
    const events = window.__seratDiagnostics!.events();
    expect(events).toEqual(sink.events());
    // The diagnostics clone the events deeply, so changing a result cannot alter what the sink
    // keeps. The sink's own events() copies only the array and shares the event objects.
    expect(events[0]).not.toBe(sink.events()[0]);
    window.__seratDiagnostics!.clear();
    expect(sink.events()).toEqual([]);
  });
});
