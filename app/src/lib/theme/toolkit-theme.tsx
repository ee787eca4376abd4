import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../l10n/localizations-provider.tsx';
import { appTheme } from './app-theme.ts';
import { useColorMode } from './use-color-mode.ts';

/**
 * The toolkit's theme for what is drawn with the toolkit beneath it: light or dark as the system
 * prefers, with the toolkit's own texts in the language of the current text set.
 */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  const language = useLocalizations().localeName;
  const mode = useColorMode();
  const theme = useMemo(() => appTheme(language, mode), [language, mode]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
