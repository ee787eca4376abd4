/*
 * Checks the two pure swipe rules at their boundaries: which way a move goes, and whether a
 * finished swipe opens the drawer.
 */
import { describe, expect, it } from 'vitest';
import { edgeSwipeDirection, edgeSwipeOpens } from './edge-swipe.ts';

describe('a swipe from the leading edge', () => {
  it.each([
    [2, 1, null],
    [-1, 2, null],
    [4, 1, 'drawer'],
    [4, 5, 'other'],
    [3, -3, 'other'],
    [-6, 0, 'other'],
  ])('moved by (%i, %i) goes the way of %s', (dx, dy, way) => {
    expect(edgeSwipeDirection({ dx, dy, ms: 50 })).toBe(way);
  });

  // At 2000 ms the speed is far too low, so distance decides; 60 px in 100 ms is 600 px/s and
  // opens, in 200 ms only 300.
  it.each([
    [159, 2000, true],
    [157, 2000, false],
    [60, 100, true],
    [60, 200, false],
    [-60, 10, false],
  ])('ended %i px to the side after %i ms opens the drawer: %s', (dx, ms, opens) => {
    expect(edgeSwipeOpens({ dx, dy: 0, ms })).toBe(opens);
  });
});
