import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The colour roles of a scheme, as the third generation of the material rules names them. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];
export type SchemeTokens = Readonly<Record<SchemeRole, string>>;

/** The light or the dark tonal-spot scheme of a seed colour, each role as "#rrggbb". */
export function generateScheme(seedHex: string, dark: boolean): SchemeTokens {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  const tokens = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) {
    tokens[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  }
  return tokens;
}

/** The CSS custom property of a colour role: `onPrimaryContainer` is `--md-on-primary-container`. */
export const schemeProperty = (role: string) =>
  `--md-${role.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)}`;
