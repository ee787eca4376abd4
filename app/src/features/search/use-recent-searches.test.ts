/*
 * Checks how reading and adding recent searches work together in the hook, without the screen. An
 * addition waits until the read has settled, whether it succeeded or failed, and these tests cover
 * both outcomes.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SongRecord } from 'song-catalogue';
import { FakeRecentSearchesBox } from '../../testing/fake-recent-searches-box.ts';
import { encodeRecentSearches } from './recent-searches-list.ts';
import { RECENT_SEARCHES_KEY, type RecentSearchesBox } from './recent-searches-store.ts';
import { useRecentSearches } from './use-recent-searches.ts';

const song = (id: number): SongRecord => ({ id, nama: `Song ${id}`, lyric: '', type: 1 });

describe('useRecentSearches', () => {
  it('fails the read of a stored value that is not a list, and goes on working', async () => {
    const box = new FakeRecentSearchesBox();
    box.values.set(RECENT_SEARCHES_KEY, { id: 1 });
    const { result } = renderHook(() => useRecentSearches(box.open));
    // The failed read still settles the gate that additions wait for; otherwise the
    // `addToRecentSearches` below would never finish.
    await act(() => expect(result.current.loadRecentSearches()).rejects.toThrow(TypeError));
    expect(result.current.recentSearches).toEqual([]);

    await act(() => result.current.addToRecentSearches(song(4)));
    expect(result.current.recentSearches).toEqual([song(4)]);
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(encodeRecentSearches([song(4)]));
  });

  it('keeps the stored list when a song is chosen before it has been read', async () => {
    const box = new FakeRecentSearchesBox();
    box.values.set(RECENT_SEARCHES_KEY, encodeRecentSearches([song(2), song(1)]));
    // Replaced as soon as the promise is constructed, since its executor runs synchronously. The
    // box stays unopened until the test calls it.
    let release = () => {};
    const opened = new Promise<RecentSearchesBox>((resolve) => (release = () => resolve(box)));
    const slowOpen = () => opened;
    const { result } = renderHook(() => useRecentSearches(slowOpen));

    let load!: Promise<void>, add!: Promise<void>;
    // Both start while the box is still closed, so the addition has to wait.
    act(() => {
      load = result.current.loadRecentSearches();
      add = result.current.addToRecentSearches(song(3));
    });
    await act(async () => {
      release();
      await Promise.all([load, add]);
    });
    // The read brings [2, 1], then 3 goes in front. Without the wait, [3] alone would have been
    // written over the stored list.
    expect(result.current.recentSearches).toEqual([song(3), song(2), song(1)]);
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(
      encodeRecentSearches([song(3), song(2), song(1)]),
    );
  });
});
