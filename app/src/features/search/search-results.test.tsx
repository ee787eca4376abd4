/*
 * Renders the result list and checks that its rows are built in steps, start afresh for new
 * results and report the song chosen. The tests replace the browser's `IntersectionObserver` with
 * a stub that records each live observer in `observed`, and `reachEnd` then plays the scroll by
 * calling their callbacks. Rows are read back as the texts of the buttons on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SongRecord } from 'song-catalogue';
import { RESULT_ROWS_PER_STEP, SearchResults } from './search-results.tsx';

/**
 * Each call gives a new array, which the list takes as new results even when the songs are equal.
 */
const songs = (count: number, type = 1): SongRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, nama: `Song ${i + 1}`, lyric: '', type }));

// Stands in for the browser's observer: the test says when the end of the rows comes into reach.
let observed: { callback: IntersectionObserverCallback; target?: Element }[];
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * The same object that stands in `observed`, so `observe` can add the target later and
       * `disconnect` can find the entry to remove.
       */
      private readonly entry: (typeof observed)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback };
        observed.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        observed.splice(observed.indexOf(this.entry), 1);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `act` lets the new rows and their effects settle before the test goes on. The loop runs over a
 * copy, because a disconnect takes entries out of `observed`.
 */
function reachEnd() {
  act(() => {
    for (const { callback, target } of [...observed]) {
      callback(
        [{ isIntersecting: true, target } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    }
  });
}

const rows = () => screen.getAllByRole('button').map((row) => row.textContent);

describe('SearchResults', () => {
  it('builds the first rows, and more as the end of them comes into reach', () => {
    // With 14 rows a step this is 31 songs: 14 rows, then 28, then all 31, the last step being
    // only partly filled.
    const results = songs(RESULT_ROWS_PER_STEP * 2 + 3);
    render(<SearchResults results={results} onChoose={() => {}} />);
    expect(rows()).toHaveLength(RESULT_ROWS_PER_STEP);
    reachEnd();
    expect(rows()).toHaveLength(RESULT_ROWS_PER_STEP * 2);
    reachEnd();
    expect(rows()).toEqual(results.map((song) => `SRL ${String(song.id)}. ${String(song.nama)}`));
    // Once every row is built there is no end marker to watch, so the last observer is gone.
    expect(observed).toHaveLength(0);
  });

  it('starts again from the first rows for new results', () => {
    const { rerender } = render(
      <SearchResults results={songs(RESULT_ROWS_PER_STEP * 3)} onChoose={() => {}} />,
    );
    reachEnd();
    // The count had reached two steps; a new array brings it back to one. The other type changes
    // the label, which proves that the rows show the new songs.
    rerender(<SearchResults results={songs(RESULT_ROWS_PER_STEP * 3, 2)} onChoose={() => {}} />);
    expect(rows()).toHaveLength(RESULT_ROWS_PER_STEP);
    expect(rows()[0]).toBe('SWY 1. Song 1');
  });

  it('hands the chosen row its record', () => {
    const results = songs(3);
    const onChoose = vi.fn();
    render(<SearchResults results={results} onChoose={onChoose} />);
    act(() => screen.getByRole('button', { name: 'SRL 2. Song 2' }).click());
    expect(onChoose).toHaveBeenCalledWith(results[1]);
  });
});
