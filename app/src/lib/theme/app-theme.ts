import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import type { SchemeTokens } from './generate-scheme.ts';
import { darkScheme, lightScheme } from './scheme-tokens.ts';
import { touchTargetComponents } from './touch-target.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** Every colour role of the generated scheme, for what the palette has no slot for. */
    scheme: SchemeTokens;
  }
  interface ThemeOptions {
    scheme?: SchemeTokens;
  }
}

/** Light or dark, as the system prefers. */
export type ColorMode = 'light' | 'dark';

/**
 * Icons of the light theme's app bars are black, whatever the scheme says; black would vanish
 * on the dark surface, so the dark theme gives them the colour of text on it.
 */
const appBarIconColor = (mode: ColorMode, scheme: SchemeTokens) =>
  mode === 'light' ? '#000000' : scheme.onSurface;

/**
 * The toolkit lightens raised surfaces of a dark theme with a grey overlay; the scheme has its
 * own tinted containers for them instead: the drawer on the low one, dialogs on the high one.
 */
const darkSurfaces = (scheme: SchemeTokens): Components<Theme> => ({
  MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
  MuiDrawer: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerLow } } },
  MuiDialog: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerHigh } } },
});

/**
 * The app's theme: the generated scheme of the mode mapped onto the palette, flat app bars with
 * black icons (in the light mode), and the toolkit's own texts in the language of the current
 * text set.
 */
export function appTheme(languageCode: string, mode: ColorMode = 'light'): Theme {
  const scheme = mode === 'dark' ? darkScheme : lightScheme;
  return createTheme(
    {
      scheme,
      palette: {
        mode,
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
              '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: appBarIconColor(mode, scheme) },
            },
          },
        },
        ...(mode === 'dark' && darkSurfaces(scheme)),
      },
    },
    languageCode === 'id' ? idID : enUS,
  );
}
