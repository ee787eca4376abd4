import type { Components, Theme } from '@mui/material/styles';

/** The smallest area, in CSS pixels each way, that a finger can be expected to hit. */
export const TOUCH_TARGET_SIZE = 48;

/**
 * A control drawn smaller than a fingertip gets an invisible area of at least 48 x 48 around
 * its centre that takes its taps; the control keeps its drawn size and place.
 */
const touchTargetArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOUCH_TARGET_SIZE}px)`,
    height: `max(100%, ${TOUCH_TARGET_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The theme's parts that pad the hit area of every button, icon button and floating button. */
export const touchTargetComponents: Components<Theme> = {
  MuiButton: { styleOverrides: { root: touchTargetArea } },
  MuiIconButton: { styleOverrides: { root: touchTargetArea } },
  MuiFab: { styleOverrides: { root: touchTargetArea } },
};
