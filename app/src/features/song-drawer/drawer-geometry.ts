/** Width of the side drawer, in CSS pixels. */
export const DRAWER_WIDTH = 304;

/** Width of the strip at the leading edge from which a swipe opens the drawer, in CSS pixels. */
export const EDGE_STRIP_WIDTH = 20;
