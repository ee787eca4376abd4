/*
 * Runs the rating prompt from a page's effect through a real navigator and a preference store over
 * `localStorage`, to check the route reports and the stored values together. `startDue` seeds the
 * store so that this one start makes the prompt due, then returns once the dialog is on screen.
 * The tests close the dialog in different ways and compare what was written.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  useNavigator,
  type NavigatorObserver,
} from '../../lib/navigation/navigator.tsx';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { prepareRatingPrompt } from './prepare-rating-prompt.ts';
import { ratingPromptSettings } from './rating-prompt-settings.ts';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 5, 1);
const PREFIX = ratingPromptSettings.preferencesPrefix;
const store = new PreferenceStore(window.localStorage);

function HomePage() {
  const navigator = useNavigator();
  useEffect(() => {
    void prepareRatingPrompt({
      navigator,
      preferences: () => store,
      // With the clock fixed and no native review available, the prompt must fall back to its own
      // dialog.
      clock: () => NOW,
      inAppReview: { isAvailable: async () => false, requestReview: async () => {} },
    });
  }, [navigator]);
  return <h1>Home page</h1>;
}

/** Starts the app over a home page, with the prompt due at this start. */
async function startDue() {
  window.localStorage.clear();
  // The date lies a day back and this start raises the launches from 2 to 3, the minimum, so the
  // conditions are met only once the launch has been counted.
  await store.setInt(PREFIX + 'minimumDate', NOW - DAY);
  await store.setInt(PREFIX + 'launches', 2);
  const reported: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route) => reported.push(`push ${route.name ?? '(unnamed)'}`),
    didPop: (_route, below) => reported.push(`pop to ${below?.name ?? '(unnamed)'}`),
  };
  render(<NavigatorHost home={{ name: '/', render: () => <HomePage /> }} observers={[observer]} />);
  await screen.findByRole('dialog', { name: 'Rate this app' });
  return reported;
}

beforeEach(() => {
  // The history outlives a test, so the state left by the previous navigator is removed before the
  // next one starts.
  window.history.replaceState(null, '');
});

describe('the rating dialog over the home page', () => {
  it('is an unnamed route over the page; "Maybe later" closes it back to "/"', async () => {
    const reported = await startDue();
    // While the dialog is open, Material UI hides the page behind it from assistive technology,
    // hence `hidden: true`; after closing, the plain query must find it again.
    expect(screen.getByRole('heading', { hidden: true, name: 'Home page' })).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reported).toEqual(['push /', 'push (unnamed)', 'pop to /']);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeDefined();
    // The start made it 3 and "Maybe later" takes 3 back. The choice is written before the route
    // is popped, so the value is ready once the dialog has gone.
    expect(await store.getInt(PREFIX + 'launches')).toBe(0);
  });

  it('the back button closes it like a tap outside: nothing is written', async () => {
    const reported = await startDue();
    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reported.at(-1)).toBe('pop to /');
    // Still 3 because the start itself was counted and written before the dialog opened; going
    // back raises no event.
    expect(await store.getInt(PREFIX + 'launches')).toBe(3);
    expect(await store.getInt(PREFIX + 'minimumDate')).toBe(NOW - DAY);
  });
});
