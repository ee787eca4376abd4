/*
 * Checks the easing curve on its own, then the scroll animation that follows it, on a detached div
 * under fake timers. Such an element has no layout, so its heights are defined by hand before each
 * test: 20000 less 600 gives a largest offset of 19400. The animation tests start a scroll,
 * advance the clock and read `scrollTop` on the way or at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, easeInOut } from './animate-scroll.ts';

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('passes through (%s, %s)', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 6);
  });

  it('starts and ends slowly and is symmetric', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.2) + easeInOut(0.8)).toBeCloseTo(1, 6);
    for (let t = 0; t < 1; t += 0.05) expect(easeInOut(t + 0.05)).toBeGreaterThan(easeInOut(t));
  });
});

describe('animateScrollTop', () => {
  let element: HTMLDivElement;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    // Configurable because a later test defines this property again with a getter; defining it
    // twice would throw otherwise.
    Object.defineProperty(element, 'scrollHeight', { value: 20000, configurable: true });
    Object.defineProperty(element, 'clientHeight', { value: 600 });
  });

  afterEach(() => vi.useRealTimers());

  it('reaches the target in the given time, passing the midpoint halfway', () => {
    element.scrollTop = 1000;
    animateScrollTop(element, 9000, 500);
    vi.advanceTimersByTime(250);
    expect(element.scrollTop).toBeGreaterThan(4000);
    expect(element.scrollTop).toBeLessThan(6000);
    // The animation counts its time from its first frame, not from the call, so the last step
    // falls slightly after 500 ms; 550 in total leaves room for that.
    vi.advanceTimersByTime(300);
    expect(element.scrollTop).toBe(9000);
  });

  it.each([
    [50000, 19400],
    [-10, 0],
  ])('keeps a target of %s within the scroll range (%s)', (target, reached) => {
    element.scrollTop = 5000;
    animateScrollTop(element, target, 50);
    vi.advanceTimersByTime(100);
    expect(element.scrollTop).toBe(reached);
  });

  it('stops at the end of a range that grows while it runs', () => {
    const heights = { value: 2000 };
    Object.defineProperty(element, 'scrollHeight', { get: () => heights.value });
    animateScrollTop(element, 9000, 500);
    vi.advanceTimersByTime(100);
    expect(element.scrollTop).toBeLessThanOrEqual(1400);
    // The target of 9000 is clamped afresh in each frame: the limit is 2000 - 600 = 1400 at first
    // and 5000 - 600 = 4400 from here on.
    heights.value = 5000;
    vi.advanceTimersByTime(500);
    expect(element.scrollTop).toBe(4400);
  });

  it('lets a new animation of the element replace the running one', () => {
    animateScrollTop(element, 8000, 500);
    vi.advanceTimersByTime(100);
    animateScrollTop(element, 0, 50);
    // Long enough for the first animation to arrive at 8000 if it were still running.
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(0);
  });

  it('stops where it is when the user touches the element', () => {
    animateScrollTop(element, 8000, 500);
    vi.advanceTimersByTime(200);
    element.dispatchEvent(new Event('touchstart'));
    const stoppedAt = element.scrollTop;
    vi.advanceTimersByTime(1000);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(element.scrollTop).toBe(stoppedAt);
  });
});
