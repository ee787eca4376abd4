/*
 * Renders the drawer with a load function whose promises the test settles by hand, so that it can
 * look at the drawer before, during and after a load. The error boundary around it catches what
 * the drawer's content throws when a load fails while open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorBoundary } from '../../lib/telemetry/error-boundary.tsx';
import { SongListDrawer } from './song-list-drawer.tsx';

/** Loads of the list's code, each finished when the test says so. */
function listLoads() {
  // One entry for each call of load, in order, so its length also tells how many loads were
  // started.
  const pending: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<void>((resolve, reject) => pending.push({ resolve, reject })).then(() => ({
      DrawerPage: () => <p>the song list</p>,
    }));
  return { load, pending };
}

function drawer(open: boolean, loads: ReturnType<typeof listLoads>) {
  return (
    <ErrorBoundary>
      <SongListDrawer open={open} onOpen={() => {}} onClose={() => {}} load={loads.load} />
    </ErrorBoundary>
  );
}

const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
const failed = () => document.querySelector('[data-error-display]');

describe('SongListDrawer', () => {
  it('opened before its list has loaded, shows the loading indicator until the list is there', async () => {
    const loads = listLoads();
    const { rerender } = render(drawer(false, loads));
    rerender(drawer(true, loads));
    expect(loading()).not.toBeNull();
    // Opening has already started a load, whichever of the two effects came first, so entry 0
    // exists; the loading ref keeps them from starting two.
    await act(async () => loads.pending[0].resolve());
    expect(await screen.findByText('the song list')).toBeDefined();
    expect(loading()).toBeNull();
  });

  it('loads the list after the first paint, and tries again at the opening when that failed', async () => {
    const loads = listLoads();
    const { rerender } = render(drawer(false, loads), { onCaughtError: () => {} });
    // The early load is scheduled for after the first frame, so it may not have started when
    // render returns.
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    // Rejected while closed: no failure is stored, and loading is allowed again.
    await act(async () => loads.pending[0].reject(new Error('offline')));
    rerender(drawer(true, loads));
    // expect.anything() matches all but null and undefined, so this asks for no error display and
    // a present indicator.
    expect([failed(), loading()]).toEqual([null, expect.anything()]);
    expect(loads.pending).toHaveLength(2);
    await act(async () => loads.pending[1].resolve());
    expect(await screen.findByText('the song list')).toBeDefined();
  });

  it('opened when its list fails to load, shows the failure in its place', async () => {
    const loads = listLoads();
    const { rerender } = render(drawer(false, loads), { onCaughtError: () => {} });
    rerender(drawer(true, loads));
    // Rejected while open, the failure is stored and thrown on the next render, which the boundary
    // turns into the error display.
    await act(async () => loads.pending[0].reject(new Error('offline')));
    expect(failed()).not.toBeNull();
  });
});
