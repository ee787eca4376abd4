/*
 * Checks the path from the build setting to the opened page: the setting gives an identifier, the
 * identifier gives an escaped address, and that address is opened through a replaceable window
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_APP_STORE_ID, buildAppStoreIdentifier } from './rating-prompt-settings.ts';
import { appStorePageUrl, openAppStorePage } from './store-page.ts';

describe('the app store page', () => {
  // Surrounding spaces are trimmed, and an empty or absent setting falls back to the default.
  it.each([
    [{ VITE_APP_STORE_ID: 'org.example.hymns' }, 'org.example.hymns'],
    [{ VITE_APP_STORE_ID: '  org.example.hymns ' }, 'org.example.hymns'],
    [{ VITE_APP_STORE_ID: '' }, DEFAULT_APP_STORE_ID],
    [{}, DEFAULT_APP_STORE_ID],
  ])('the build setting %j gives the identifier %s', (env, expected) => {
    expect(buildAppStoreIdentifier(env)).toBe(expected);
  });

  it('is the store listing of the identifier, which is escaped', () => {
    expect(appStorePageUrl('org.example.hymns')).toBe(
      'https://play.google.com/store/apps/details?id=org.example.hymns',
    );
    // Unescaped, the `&` would end the `id` parameter and start another one.
    expect(appStorePageUrl('a&b=c')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });

  it('opens in a new window that cannot reach the app', () => {
    // Passed in place of `window.open`, so that the target and features can be checked without
    // opening a window.
    const open = vi.fn();
    openAppStorePage('org.example.hymns', open);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=org.example.hymns',
      '_blank',
      'noopener',
    );
  });
});
