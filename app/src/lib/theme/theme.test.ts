import { describe, expect, it } from 'vitest';
import { appTheme } from './app-theme.ts';
import { generateLightScheme, SCHEME_ROLES } from './generate-scheme.ts';
import { lightScheme } from './scheme-tokens.ts';
import { SEED_COLOR } from './seed.ts';

describe('colour scheme', () => {
  it('is the one generated from the seed (run the theme script after changing the seed)', () => {
    expect(lightScheme).toEqual(generateLightScheme(SEED_COLOR));
  });

  it('is seeded with brown 500', () => {
    expect(SEED_COLOR).toBe('#795548');
  });

  it('gives every role a colour', () => {
    expect(Object.keys(lightScheme)).toEqual([...SCHEME_ROLES]);
    for (const hex of Object.values(lightScheme)) expect(hex).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('is a light scheme: dark text on a light surface', () => {
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(luminance(lightScheme.surface)).toBeGreaterThan(200);
    expect(luminance(lightScheme.onSurface)).toBeLessThan(60);
  });
});

describe('app theme', () => {
  const theme = appTheme('en');

  it('maps the scheme onto the palette', () => {
    expect(theme.palette.primary.main).toBe(lightScheme.primary);
    expect(theme.palette.primary.contrastText).toBe(lightScheme.onPrimary);
    expect(theme.palette.background.default).toBe(lightScheme.surface);
    expect(theme.palette.text.primary).toBe(lightScheme.onSurface);
    expect(theme.scheme).toEqual(lightScheme);
  });

  it('makes app bars flat', () => {
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
  });

  it.each([
    // English is the toolkit's own language: no override, so its built-in "Close" shows.
    ['en', undefined],
    ['id', 'Tutup'],
  ])('speaks the toolkit texts of %s', (language, closeText) => {
    const props = appTheme(language).components?.MuiAlert?.defaultProps;
    expect(props?.closeText).toBe(closeText);
  });
});
