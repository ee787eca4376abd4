import useMediaQuery from '@mui/material/useMediaQuery';
import type { ColorMode } from './app-theme.ts';

/** The system's wish for a dark screen. */
export const PREFERS_DARK = '(prefers-color-scheme: dark)';

/** Light or dark as the system prefers now; follows a change while the app is open. */
export function useColorMode(): ColorMode {
  // Read at once rather than after the first frame, so that a dark system never sees a light one.
  return useMediaQuery(PREFERS_DARK, { noSsr: true }) ? 'dark' : 'light';
}
