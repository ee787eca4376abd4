/*
 * Mounts `useScreenKeptAwake` with a stubbed wake lock and follows how many locks are held as the
 * page is hidden, shown and left. The hook loads its keeper asynchronously, so the tests wait for
 * the counts instead of reading them at once.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WakeLockPort } from './screen-keeper.ts';
import { browserWakeLock, useScreenKeptAwake } from './use-screen-kept-awake.ts';

function stubbedLock() {
  // Locks requested and not yet released; its size shows a leaked or doubled lock.
  const held = new Set<number>();
  let next = 0;
  const port: WakeLockPort = {
    request: vi.fn(async () => {
      const lock = next++;
      held.add(lock);
      return { release: async () => void held.delete(lock), onRelease: () => undefined };
    }),
  };
  return { port, held };
}

function setVisibility(state: DocumentVisibilityState) {
  // The getter is replaced before the event is sent, because the hook's listener reads the state
  // when the event arrives.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useScreenKeptAwake', () => {
  it('holds a lock while mounted and visible, none while hidden, and none once unmounted', async () => {
    const lock = stubbedLock();
    const { unmount } = renderHook(() => useScreenKeptAwake(() => lock.port));
    await waitFor(() => expect(lock.held.size).toBe(1));
    setVisibility('hidden');
    await waitFor(() => expect(lock.held.size).toBe(0));
    setVisibility('visible');
    await waitFor(() => expect(lock.held.size).toBe(1));
    unmount();
    await waitFor(() => expect(lock.held.size).toBe(0));
    // One request for the mount and one for the return to visible.
    expect(lock.port.request).toHaveBeenCalledTimes(2);
  });

  it('asks for no lock when unmounted before its rules have loaded', async () => {
    const lock = stubbedLock();
    renderHook(() => useScreenKeptAwake(() => lock.port)).unmount();
    // Waits for the module the hook is importing, then lets pending callbacks run; without this
    // the check could pass merely because it came too early.
    await import('./screen-keeper.ts');
    await act(async () => {});
    expect(lock.port.request).not.toHaveBeenCalled();
  });

  it('finds no lock on a platform without one', () => {
    expect(browserWakeLock({} as Navigator)).toBeUndefined();
  });
});
