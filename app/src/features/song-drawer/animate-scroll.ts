// Animated vertical scrolling of an element, with a fixed duration and an ease-in-out curve.

const running = new WeakMap<Element, () => void>();
const USER_SCROLL_EVENTS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/** Solves the cubic Bézier (0.42, 0, 0.58, 1) for its progress at time fraction t. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // x(s) is increasing on [0, 1]: bisect for the parameter whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

export function maxScrollTop(element: Element): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

/**
 * Scrolls `element` towards `target` over `durationMs`, stopping at either end of its scroll
 * range as it stands in each frame (a lazily built list may grow while it scrolls). A new
 * animation of the same element replaces the running one; a touch, wheel or key of the user on
 * the element stops it where it is.
 */
export function animateScrollTop(element: HTMLElement, target: number, durationMs: number) {
  running.get(element)?.();
  const from = element.scrollTop;
  const withinRange = (offset: number) => Math.min(Math.max(offset, 0), maxScrollTop(element));
  if (withinRange(target) === from) return;
  let frame = 0;
  let start: number | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, stop);
    if (running.get(element) === stop) running.delete(element);
  };
  const step = (now: number) => {
    start ??= now;
    const progress = durationMs > 0 ? (now - start) / durationMs : 1;
    element.scrollTop = withinRange(from + (target - from) * easeInOut(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, stop, { passive: true });
  running.set(element, stop);
  frame = requestAnimationFrame(step);
}
