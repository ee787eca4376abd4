import { useSyncExternalStore } from 'react';
import type { ColorMode } from './app-theme.ts';

/** The system's wish for a dark screen. */
export const PREFERS_DARK = '(prefers-color-scheme: dark)';

const subscribe = (onChange: () => void) => {
  const query = matchMedia(PREFERS_DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
};
const prefersDark = () => matchMedia(PREFERS_DARK).matches;

/** Light or dark as the system prefers now; follows a change while the app is open. */
export function useColorMode(): ColorMode {
  // Read during the render itself, so that a dark system never sees a light frame.
  return useSyncExternalStore(subscribe, prefersDark) ? 'dark' : 'light';
}
