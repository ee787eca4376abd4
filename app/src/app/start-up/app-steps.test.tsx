import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Quelm } from 'quelm/browser';
import { NodeFileSystem } from 'quelm/node';
import { act } from 'react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { SinkEvent } from '../../lib/telemetry/local-sink.ts';
import { appSteps } from './app-steps.ts';
import { main } from './start-up.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function sinkEvents(): readonly SinkEvent[] {
  return window.__seratDiagnostics?.events() ?? [];
}

function rejection(reason: unknown) {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- reasons of any kind
  const promise = Promise.reject(reason);
  promise.catch(() => {});
  return new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true });
}

// One start of the whole app per file: its hooks stay on the window, as in a real run.
describe('the app, started on the embedded default', async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // jsdom has no private file system: the store keeps its boxes in a directory of the test's.
  const documents = mkdtempSync(join(tmpdir(), 'serat-documents-'));
  const platform = {
    fileSystem: () => new NodeFileSystem(),
    documentsDirectory: async () => documents,
  };
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    await main(appSteps(container, platform));
  });
  await vi.waitFor(() => expect(container.querySelector('[data-route="/"]')).not.toBeNull());

  // The app goes on with what its start began (the catalogue, the rating prompt, the drawer's
  // code, which may take long to load on a busy machine); let that finish inside act, so that no
  // render is left to run after the environment is gone. The edge strip goes once the drawer is
  // there.
  afterAll(async () => {
    await act(async () => {
      await vi.waitFor(
        () => expect(container.querySelector('[data-testid="edge-swipe-strip"]')).toBeNull(),
        { timeout: 20_000 },
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
  }, 30_000);

  it('initialises the store on the documents directory', async () => {
    const box = await Quelm.openBox('start_up_probe');
    await box.put('key', 'value');
    expect(readdirSync(documents)).toContain('start_up_probe.quelm');
  });

  it('switches analytics on and reports the home route "/"', () => {
    expect(sinkEvents()).toEqual(
      expect.arrayContaining([
        { type: 'analytics-collection', enabled: true },
        { type: 'analytics-event', name: 'screen_view', parameters: { screen_name: '/' } },
      ]),
    );
  });

  it('reports an uncaught asynchronous error as fatal, and marks it handled', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const event = rejection(new Error('sync offline'));
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(sinkEvents().at(-1)).toMatchObject({
      type: 'crash-report',
      report: { text: 'Error: sync offline', fatal: true },
    });
  });

  it('reports an uncaught error of the main context as not fatal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('in a handler') }));
    await vi.waitFor(() =>
      expect(sinkEvents().at(-1)).toMatchObject({
        type: 'crash-report',
        report: { text: 'TypeError: in a handler', fatal: false },
      }),
    );
  });

  it('reports an error while rendering once, as fatal, in place of the part that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = sinkEvents().length;
    act(() => window.__seratDiagnostics!.renderFault!());
    const reports = sinkEvents()
      .slice(before)
      .filter((event) => event.type === 'crash-report');
    expect(reports).toMatchObject([{ report: { fatal: true, name: 'Error' } }]);
    expect(container.querySelectorAll('[data-error-display]')).toHaveLength(1);
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
  });
});
