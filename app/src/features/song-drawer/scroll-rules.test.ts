/*
 * Pins the edge cases of the list's scrolling arithmetic, with plain numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  reachedEdge,
  scrollButtonDistance,
  scrollButtonFlags,
  scrollDownTarget,
  scrollUpTarget,
} from './scroll-rules.ts';

describe('scrollButtonFlags', () => {
  // Both comparisons are strict: exactly 100 from an end still hides that end's button, and a list
  // of 100 or less shows neither.
  it.each([
    [0, 1000, false, true],
    [100, 1000, false, true],
    [100.5, 1000, true, true],
    [899, 1000, true, true],
    [900, 1000, true, false],
    [1000, 1000, true, false],
    [0, 100, false, false],
    [0, 100.5, false, true],
  ])('offset %s of %s: up %s, down %s', (offset, max, up, down) => {
    expect(scrollButtonFlags(offset, max)).toEqual({ showScrollUp: up, showScrollDown: down });
  });
});

describe('reachedEdge', () => {
  // A distance of exactly 1 is already outside the tolerance. A list that cannot scroll, 0 of 0,
  // is at both edges and reports 'end'.
  it.each([
    [1000, 1000, 'end'],
    [999.67, 1000, 'end'],
    [999, 1000, null],
    [0, 1000, 'start'],
    [0.33, 1000, 'start'],
    [1, 1000, null],
    [500, 1000, null],
    [0, 0, 'end'],
  ])('offset %s of %s is at %s', (offset, max, edge) => {
    expect(reachedEdge(offset, max)).toBe(edge);
  });
});

describe('jump targets', () => {
  // Scrolling up is clamped at 0, while scrolling down is not clamped here.
  it.each([
    [5000, 0],
    [8000, 0],
    [8001, 1],
    [12000, 4000],
    [0, 0],
  ])('scroll-up from %s goes to %s', (offset, target) => {
    expect(scrollUpTarget(offset)).toBe(target);
  });

  it.each([
    [0, 8000],
    [12000, 20000],
    [300.5, 8300.5],
  ])('scroll-down from %s aims at %s', (offset, target) => {
    expect(scrollDownTarget(offset)).toBe(target);
  });
});

describe('scrollButtonDistance', () => {
  // The factor changes at 662: 0.425 x 662 = 281.35, but 0.4 x 661 = 264.4.
  it.each([
    [844, 358.7],
    [662, 281.35],
    [661, 264.4],
    [568, 227.2],
  ])('is %s x the screen height at %s', (height, distance) => {
    expect(scrollButtonDistance(height)).toBeCloseTo(distance, 6);
  });
});
