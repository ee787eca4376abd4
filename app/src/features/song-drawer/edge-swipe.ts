import { DRAWER_WIDTH } from './drawer-geometry.ts';

/** Below this many pixels a finger has not yet said which way it is going. */
const UNDECIDED = 3;
/** Swiped further than this share of the drawer's width, the drawer opens... */
const OPENING_SHARE = 0.52;
/** ...or swiped faster than this, in pixels per second. */
const FLING_SPEED = 450;

export interface EdgeSwipe {
  /** From where the finger went down to where it is now, in CSS pixels. */
  dx: number;
  dy: number;
  /** Since the finger went down, in milliseconds. */
  ms: number;
}

/**
 * Whether a move of the finger from the leading edge has said which way it goes: sideways
 * towards the middle for the drawer, or otherwise for what lies beneath; null while undecided.
 */
export function edgeSwipeDirection({ dx, dy }: EdgeSwipe): 'drawer' | 'other' | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < UNDECIDED) return null;
  return dx > Math.abs(dy) ? 'drawer' : 'other';
}

/** Whether a swipe that went the drawer's way, ending as given, opens it, as a drag of it would. */
export function edgeSwipeOpens({ dx, ms }: EdgeSwipe): boolean {
  return dx > OPENING_SHARE * DRAWER_WIDTH || (ms > 0 && (dx / ms) * 1000 > FLING_SPEED);
}
