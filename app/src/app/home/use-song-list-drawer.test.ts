/*
 * Drives the hook with a loader whose promises the test settles by hand, so that the state between
 * a request and its result can be looked at. One case follows a single load from the page becoming
 * available to the drawer being ready; the other goes through two failures and a success.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SongListDrawer } from '../../features/song-drawer/song-list-drawer.tsx';
import { catchUnhandledRejections } from '../../testing/unhandled-rejections.ts';
import { useSongListDrawer } from './use-song-list-drawer.ts';

/**
 * Compared by identity and not rendered here, so a component that draws nothing is enough.
 */
const Drawer = (() => null) as unknown as typeof SongListDrawer;

/** Loads of the drawer's code, each finished when the test says so. */
function drawerLoads() {
  // Settled entries stay in the list: its length counts the loads started so far, and index 1 is
  // the second load.
  const pending: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<void>((resolve, reject) => pending.push({ resolve, reject })).then(() => Drawer);
  return { load, pending };
}

describe('useSongListDrawer', () => {
  it('loads nothing before the page is available, then once after its first frame; ready a frame after', async () => {
    const loads = drawerLoads();
    const { result, rerender } = renderHook(
      ({ available }) => useSongListDrawer(available, loads.load),
      { initialProps: { available: false } },
    );
    // Real time passes here, so that a load started too early would show up before the count is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loads.pending).toHaveLength(0);
    rerender({ available: true });
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    // The first load is still pending, so this request must not start a second one.
    act(() => result.current.load());
    expect(loads.pending).toHaveLength(1);
    await act(async () => loads.pending[0].resolve());
    // The component has arrived, but `ready` waits for a further frame and is still false.
    expect([result.current.Drawer, result.current.ready]).toEqual([Drawer, false]);
    await waitFor(() => expect(result.current.ready).toBe(true));
  });

  it('tries again when asked after a failed early load, and leaves a failure then unhandled', async () => {
    const rejections = catchUnhandledRejections();
    try {
      const loads = drawerLoads();
      const { result } = renderHook(() => useSongListDrawer(true, loads.load));
      await waitFor(() => expect(loads.pending).toHaveLength(1));
      await act(async () => loads.pending[0].reject(new Error('offline')));
      // Nobody had asked for the first load, so its failure was dropped and only cleared the way
      // for this one.
      act(() => result.current.load());
      expect(loads.pending).toHaveLength(2);
      const failure = new Error('still offline');
      await act(async () => loads.pending[1].reject(failure));
      // Just the second error arrives: `load()` had been called by then, so the hook threw it
      // again.
      await waitFor(() => expect(rejections.caught).toEqual([failure]));
      act(() => result.current.load());
      await act(async () => loads.pending[2].resolve());
      expect(result.current.Drawer).toBe(Drawer);
    } finally {
      rejections.restore();
    }
  });
});
