import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import type { SchemeTokens } from './generate-scheme.ts';
import { lightScheme } from './scheme-tokens.ts';
import { touchTargetComponents } from './touch-target.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** Every colour role of the generated scheme, for the parts the palette has no slot for. */
    scheme: SchemeTokens;
  }
  interface ThemeOptions {
    scheme?: SchemeTokens;
  }
}

/** Icons of the app bars are black, whatever the scheme says. */
const APP_BAR_ICON_COLOR = '#000000';

/**
 * The app's theme: the generated light scheme mapped onto the palette, flat app bars with black
 * icons, and the toolkit's own texts in the language of the current text set.
 */
export function appTheme(languageCode: string, scheme: SchemeTokens = lightScheme): Theme {
  return createTheme(
    {
      scheme,
      palette: {
        mode: 'light',
        primary: {
          main: scheme.primary,
          contrastText: scheme.onPrimary,
          light: scheme.primaryContainer,
        },
        secondary: {
          main: scheme.secondary,
          contrastText: scheme.onSecondary,
          light: scheme.secondaryContainer,
        },
        error: { main: scheme.error, contrastText: scheme.onError, light: scheme.errorContainer },
        background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
      },
      shape: { borderRadius: 12 },
      // Button labels show as their texts are written, in sentence case.
      typography: { button: { textTransform: 'none' } },
      components: {
        ...touchTargetComponents,
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: scheme.surface,
              color: scheme.onSurface,
              '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: APP_BAR_ICON_COLOR },
            },
          },
        },
      },
    },
    languageCode === 'id' ? idID : enUS,
  );
}
