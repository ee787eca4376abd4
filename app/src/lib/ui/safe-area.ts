/**
 * The edges of the screen that the system bars or a notch take when the app runs edge to edge
 * (none in a browser tab): what the app bars, the drawer and the floating buttons keep clear of.
 */
export const SAFE_AREA = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** An app bar's padding: its background reaches under the status bar, its content stays clear. */
export const APP_BAR_SAFE_AREA = {
  pt: SAFE_AREA.top,
  pl: SAFE_AREA.left,
  pr: SAFE_AREA.right,
} as const;
