/*
 * Checks that the colour schemes agree everywhere they appear: the stored tokens, the generator's
 * result for the seed, the custom properties in the style sheet and the theme's palette. One group
 * of tests runs once for the light scheme and once for the dark one. The other covers the seed,
 * the default mode, the surfaces of drawers and dialogs, flat app bars and the toolkit's own
 * texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app-theme.ts';
import { generateScheme, SCHEME_ROLES, schemeProperty } from './generate-scheme.ts';
import { darkScheme, lightScheme } from './scheme-tokens.ts';
import { SEED_COLOR } from './seed.ts';

/** The red channel, enough to tell a light colour of these schemes from a dark one. */
const red = (hex: string) => parseInt(hex.slice(1, 3), 16);

/**
 * The icon colours differ by design: light app bars have fixed black icons, dark ones take the
 * scheme's onSurface.
 */
const SCHEMES = [
  { mode: 'light', scheme: lightScheme, dark: false, appBarIcons: '#000000' },
  { mode: 'dark', scheme: darkScheme, dark: true, appBarIcons: darkScheme.onSurface },
] as const;

describe.each(SCHEMES)('the $mode colour scheme', ({ mode, scheme, dark, appBarIcons }) => {
  it('is the one generated from the seed (run the theme script after changing the seed)', () => {
    expect(scheme).toEqual(generateScheme(SEED_COLOR, dark));
  });

  it('is the one the style sheet gives the root element (run the theme script after changing it)', () => {
    const schemeCss = readFileSync(join(import.meta.dirname, 'scheme.css'), 'utf8');
    // Whatever stands before the dark media query is the light part, so the light properties have
    // to come first in the sheet.
    const [lightPart, darkPart] = schemeCss.split('@media (prefers-color-scheme: dark)');
    const properties = Object.fromEntries(
      [...(dark ? darkPart : lightPart).matchAll(/(--md-[a-z-]+): (#[0-9a-f]{6});/g)].map(
        ([, name, hex]) => [name, hex],
      ),
    );
    // Whole objects are compared, so a role absent from the sheet fails as much as a wrong colour.
    // The role onPrimary, for example, is looked up as --md-on-primary.
    expect(properties).toEqual(
      Object.fromEntries(Object.entries(scheme).map(([role, hex]) => [schemeProperty(role), hex])),
    );
  });

  it('gives every role a colour', () => {
    // Compared as lists, so the tokens must also keep the order of SCHEME_ROLES.
    expect(Object.keys(scheme)).toEqual([...SCHEME_ROLES]);
    for (const hex of Object.values(scheme)) expect(hex).toMatch(/^#[0-9a-f]{6}$/);
  });

  it(`puts ${dark ? 'light text on a dark' : 'dark text on a light'} surface`, () => {
    // The red channel runs from 0 to 255: "#795548" would give 0x79, which is 121 and would pass
    // neither limit below.
    const [text, surface] = [red(scheme.onSurface), red(scheme.surface)];
    expect(dark ? surface : text).toBeLessThan(60);
    expect(dark ? text : surface).toBeGreaterThan(200);
  });

  it('is mapped onto the palette of its theme', () => {
    const theme = appTheme('en', mode);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(scheme.onPrimary);
    expect(theme.palette.background.default).toBe(scheme.surface);
    expect(theme.palette.text.primary).toBe(scheme.onSurface);
    expect(theme.scheme).toEqual(scheme);
  });

  it('colours the app bar icons', () => {
    // The key has to match the selector in appTheme character for character, as the overrides are
    // read as a plain object.
    const root = appTheme('en', mode).components?.MuiAppBar?.styleOverrides?.root as Record<
      string,
      { color: string }
    >;
    expect(root['& .MuiIconButton-root, & .MuiSvgIcon-root']).toEqual({ color: appBarIcons });
  });
});

describe('app theme', () => {
  it('is seeded with brown 500', () => {
    expect(SEED_COLOR).toBe('#795548');
  });

  it('is light unless asked for dark', () => {
    expect(appTheme('en').scheme).toEqual(lightScheme);
  });

  // Only the dark theme overrides these surfaces, so the light one has no drawer or dialog entry
  // and paperOf gives undefined.
  it.each([
    ['light', undefined, undefined],
    ['dark', darkScheme.surfaceContainerLow, darkScheme.surfaceContainerHigh],
  ] as const)('gives the %s drawer and dialogs their surfaces', (mode, drawer, dialog) => {
    const components = appTheme('en', mode).components;
    const paperOf = (overrides: unknown) =>
      (overrides as { paper?: { backgroundColor: string } } | undefined)?.paper?.backgroundColor;
    expect(paperOf(components?.MuiDrawer?.styleOverrides)).toBe(drawer);
    expect(paperOf(components?.MuiDialog?.styleOverrides)).toBe(dialog);
  });

  it('makes app bars flat', () => {
    // An elevation of 0 leaves the bar without a shadow.
    expect(appTheme('en').components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
  });

  it.each([
    // English is the toolkit's own language: no override, so its built-in "Close" shows.
    ['en', undefined],
    ['id', 'Tutup'],
  ])('speaks the toolkit texts of %s', (language, closeText) => {
    // The locale object passed to createTheme brings its texts as default props of components, so
    // the alert's closeText shows which language was chosen.
    const props = appTheme(language).components?.MuiAlert?.defaultProps;
    expect(props?.closeText).toBe(closeText);
  });
});
