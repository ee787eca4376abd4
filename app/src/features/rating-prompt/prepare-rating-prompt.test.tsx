/*
 * Plays whole histories of app starts against `prepareRatingPrompt`, with a real `PreferenceStore`
 * over the test's local storage and fakes for navigation, clock, native review and store page.
 * `device` ties these together, and its storage carries the counters from one start to the next.
 * `launch` performs one start and its press, which the table of stories repeats day by day; the
 * later tests look at single effects, such as the order of writes, events and pops, and at
 * failures.
 */
import { fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSpec } from '../../lib/navigation/navigator.tsx';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { prepareRatingPrompt, type RatingPromptStart } from './prepare-rating-prompt.ts';
import type { RatingPromptEvent } from './rating-conditions.ts';
import { ratingPromptSettings } from './rating-prompt-settings.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so this is 4 March.
 */
const FIRST_START = Date.UTC(2024, 2, 4, 8, 30);
const PREFIX = ratingPromptSettings.preferencesPrefix;

/** A navigation stack that renders each pushed route on its own. */
function fakeNavigator() {
  // The routes now open, whereas `pushed` keeps every route ever pushed, including closed ones.
  const routes: { spec: RouteSpec; view: RenderResult; resolve: (value: unknown) => void }[] = [];
  const pushed: RouteSpec[] = [];
  let pops = 0;
  return {
    pushed,
    get depth() {
      return routes.length;
    },
    get pops() {
      return pops;
    },
    push<T>(spec: RouteSpec): Promise<T | undefined> {
      pushed.push(spec);
      // The promise settles when the route is popped, with the value given to `pop`. The view is
      // already rendered when `push` returns, since a promise's executor runs at once.
      return new Promise((resolve) => {
        routes.push({ spec, view: render(<>{spec.render()}</>), resolve: resolve as () => void });
      });
    },
    pop(result?: unknown) {
      const top = routes.pop();
      // Thrown before anything is counted, so popping an empty stack shows up as an error.
      if (!top) throw new Error('Nothing to pop');
      pops += 1;
      // The route has left the stack and the screen before its promise resolves, so code waiting
      // on `push` already sees the smaller depth.
      top.view.unmount();
      top.resolve(result);
    },
  };
}

/** A phone on which the app is started again and again, with a clock the test moves. */
function device({ native = false } = {}) {
  const store = new PreferenceStore(window.localStorage);
  const navigator = fakeNavigator();
  const requestReview = vi.fn(async () => {});
  const openStorePage = vi.fn();
  const events: RatingPromptEvent[] = [];
  let now = FIRST_START;
  return {
    store,
    navigator,
    requestReview,
    openStorePage,
    events,
    setDay(day: number) {
      // Rounded because the conditions are stored as integers and a fractional day may not give
      // whole milliseconds. Day 7.001, for instance, lies 86,400 ms past the seventh day.
      now = FIRST_START + Math.round(day * DAY);
    },
    start(day: number, overrides: Partial<RatingPromptStart> = {}) {
      this.setDay(day);
      return prepareRatingPrompt({
        navigator,
        preferences: () => store,
        // Reads `now` at every call, so `setDay` also moves the time for a dialog that is already
        // open.
        clock: () => now,
        inAppReview: { isAvailable: async () => native, requestReview },
        openStorePage,
        onEvent: (event) => events.push(event),
        ...overrides,
      });
    },
  };
}

type Device = ReturnType<typeof device>;
type Press = 'Rate' | 'Maybe later' | 'No thanks' | 'outside';
type Outcome = 'nothing' | 'native' | Press;

function outside(): Element {
  // The dialog counts a click on this container itself, beside the paper, as a click outside.
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('No dialog is open');
  return container;
}

async function press(choice: Press) {
  if (choice === 'outside') await userEvent.click(outside());
  else await userEvent.click(screen.getByRole('button', { name: choice }));
}

/** One start of the app on `day` (days after the first start), checked against `outcome`. */
async function launch(phone: Device, day: number, outcome: Outcome) {
  // The spy adds up calls over all starts of a phone, so each start is judged by the difference.
  const reviews = phone.requestReview.mock.calls.length;
  const asked = await phone.start(day);
  expect(asked, `asked on day ${day}`).toBe(outcome !== 'nothing');
  if (outcome === 'native') {
    // The request may come after `start` has resolved, hence the wait.
    await waitFor(() => expect(phone.requestReview).toHaveBeenCalledTimes(reviews + 1));
  } else if (outcome !== 'nothing') {
    await screen.findByRole('dialog', { name: 'Rate this app' });
    await press(outcome);
    // The dialog closes only after asynchronous work, and the next start must not begin before
    // that.
    await waitFor(() => expect(phone.navigator.depth).toBe(0));
  }
  expect(phone.requestReview, `native review on day ${day}`).toHaveBeenCalledTimes(
    reviews + (outcome === 'native' ? 1 : 0),
  );
  expect(screen.queryByRole('dialog')).toBeNull();
}

/**
 * Reads the conditions back from the store, as a later start would find them, not from the
 * prompt's own state.
 */
async function stored(store: PreferenceStore) {
  return {
    minimumDate: await store.getInt(PREFIX + 'minimumDate'),
    launches: await store.getInt(PREFIX + 'launches'),
    doNotOpenAgain: await store.getBool(PREFIX + 'doNotOpenAgain'),
  };
}

beforeEach(() => {
  // Every `device` uses the same local storage, so a "No thanks" from one test would silence the
  // prompt in the next.
  window.localStorage.clear();
});

describe('the rating prompt over successive starts', () => {
  // A prompt needs a counter of at least 3 and a time later than the minimum date; the date itself
  // is too early, as day 7 shows. In the first native story, day 8 takes the counter from 3 to 0
  // and sets the date to day 15. Days 9, 10 and 14 bring it to 3, but too early. Day 15.5 makes it
  // 4, asks, and leaves 1 with day 22.5 as the date. Day 16 gives 2, and day 23 gives 3 and asks
  // again. Subtracting, not resetting, is what makes day 23 due.
  const n = 'nothing';
  // Each step is one start of the app: [days after the first start, what it shows and what
  // is pressed]. Without a native review dialog unless the story says so.
  // prettier-ignore
  it.each<[string, boolean, [day: number, outcome: Outcome][]]>([
    ['first start: no prompt', false,
      [[0, n]]],
    ['third start 8 days after the first: the own dialog', false,
      [[0, n], [1, n], [8, 'No thanks']]],
    ['third start after 6 days: none until the first start after the seventh day', false,
      [[0, n], [2, n], [6, n], [7, n], [7.001, 'No thanks']]],
    ['"Maybe later" at 3: needs the counter at 3 again and 7 days after the press', false,
      [[0, n], [1, n], [8, 'Maybe later'], [9, n], [10, n], [14, n], [15, n], [15.5, 'No thanks']]],
    ['"Maybe later": seven days alone are not enough', false,
      [[0, n], [1, n], [8, 'Maybe later'], [20, n], [21, n], [22, 'No thanks']]],
    ['"No thanks": never again', false,
      [[0, n], [1, n], [8, 'No thanks'], [9, n], [30, n], [400, n]]],
    ['"Rate": never again', false,
      [[0, n], [1, n], [8, 'Rate'], [9, n], [30, n], [400, n]]],
    ['tapping outside: asked again at the next start, launches still counted', false,
      [[0, n], [1, n], [8, 'outside'], [8.5, 'outside'], [9, 'Maybe later'], [10, n], [16.5, 'Rate']]],
    ['native review: each request takes back 3 launches and 7 days', true,
      [[0, n], [1, n], [8, 'native'], [9, n], [10, n], [14, n], [15.5, 'native'], [16, n], [23, 'native']]],
    ['native review: not before the seventh day', true,
      [[0, n], [1, n], [2, n], [6, n], [7.5, 'native']]],
  ])('%s', async (_story, native, launches) => {
    const phone = device({ native });
    // Strictly one after another, since each start depends on what the one before stored.
    for (const [day, outcome] of launches) await launch(phone, day, outcome);
  });
});

describe('prepareRatingPrompt', () => {
  it('stores the first launch and a minimum date 7 days after the first start', async () => {
    const phone = device();
    await phone.start(0);
    expect(await stored(phone.store)).toEqual({
      minimumDate: FIRST_START + 7 * DAY,
      launches: 1,
      doNotOpenAgain: false,
    });
  });

  it('pushes the own dialog as an unnamed dialog route, after the launch is counted', async () => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    // Checks the stack at the moment of the call, when the dialog must not have been pushed yet.
    const onInitialised = vi.fn(() => expect(phone.navigator.depth).toBe(0));
    await phone.start(8, { onInitialised });
    await screen.findByRole('dialog');
    expect(onInitialised).toHaveBeenCalledTimes(1);
    expect(phone.navigator.pushed.map(({ name, opaque }) => ({ name, opaque }))).toEqual([
      { name: undefined, opaque: false },
    ]);
  });

  it('"Maybe later" takes 3 launches back and moves the date to 7 days after the press', async () => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    await phone.start(8);
    await screen.findByRole('dialog');
    // The clock moves while the dialog is open, which tells the press from the start: 8.25 + 7
    // gives 15.25, not 15.
    phone.setDay(8.25);
    await press('Maybe later');
    await waitFor(() => expect(phone.navigator.depth).toBe(0));
    expect(await stored(phone.store)).toEqual({
      minimumDate: FIRST_START + 15.25 * DAY,
      launches: 0,
      doNotOpenAgain: false,
    });
  });

  it('writes the conditions before the native review is requested', async () => {
    const phone = device({ native: true });
    await phone.start(0);
    await phone.start(1);
    // The store is read inside the request itself; a look afterwards could not tell whether the
    // write came first.
    const atRequest = new Promise((resolve) =>
      phone.requestReview.mockImplementation(async () => resolve(await stored(phone.store))),
    );
    await phone.start(8);
    expect(await atRequest).toEqual({
      minimumDate: FIRST_START + 15 * DAY,
      launches: 0,
      doNotOpenAgain: false,
    });
    expect(phone.navigator.pushed).toEqual([]);
  });

  it.each<[Press, RatingPromptEvent[]]>([
    ['Rate', ['dialogOpened', 'ratePressed', 'saved']],
    ['Maybe later', ['dialogOpened', 'laterPressed', 'saved']],
    ['No thanks', ['dialogOpened', 'noPressed', 'saved']],
    ['outside', ['dialogOpened']],
  ])('"%s" raises %j after the start-up events', async (choice, expected) => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    // Emptied in place, because `onEvent` goes on pushing to this same array.
    phone.events.length = 0;
    await phone.start(8);
    await screen.findByRole('dialog');
    // A copy, since `localStorage` is live and would otherwise be compared with itself. Clicking
    // outside must write nothing, which is why the prompt stays due at the next start.
    const beforePress = { ...window.localStorage };
    await press(choice);
    await waitFor(() => expect(phone.navigator.depth).toBe(0));
    expect(phone.events).toEqual(['initialised', 'saved', ...expected]);
    if (choice === 'outside') expect({ ...window.localStorage }).toEqual(beforePress);
  });

  it('"Rate" closes the dialog, then opens the store page of the build identifier', async () => {
    const phone = device();
    const depthAtOpen: number[] = [];
    // Records the depth at the moment the store page opens: 0 means the dialog had already gone.
    phone.openStorePage.mockImplementation(() => depthAtOpen.push(phone.navigator.depth));
    await phone.start(0);
    await phone.start(1);
    await phone.start(8);
    await screen.findByRole('dialog');
    await press('Rate');
    await waitFor(() => expect(phone.openStorePage).toHaveBeenCalledTimes(1));
    expect(phone.openStorePage).toHaveBeenCalledWith(ratingPromptSettings.appStoreIdentifier);
    expect(depthAtOpen).toEqual([0]);
  });

  it('counts the launch but shows nothing when the page is no longer shown', async () => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    // The result is false although the prompt was due, and the launch is still stored as the
    // third.
    expect(await phone.start(8, { isPageShown: () => false })).toBe(false);
    expect(phone.navigator.pushed).toEqual([]);
    expect((await stored(phone.store)).launches).toBe(3);
  });

  it('takes only the first of two quick presses', async () => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    await phone.start(8);
    const rate = await screen.findByRole('button', { name: 'Rate' });
    // `fireEvent` is synchronous, so the second press arrives while the first is still being
    // handled and both buttons are there.
    fireEvent.click(rate);
    fireEvent.click(screen.getByRole('button', { name: 'No thanks' }));
    await waitFor(() => expect(phone.navigator.depth).toBe(0));
    expect(phone.navigator.pops).toBe(1);
    expect(phone.events.slice(-3)).toEqual(['dialogOpened', 'ratePressed', 'saved']);
    expect(phone.openStorePage).toHaveBeenCalledTimes(1);
  });

  it('does not pop the page below when back closed the dialog during the write', async () => {
    const phone = device();
    await phone.start(0);
    await phone.start(1);
    // Already resolved at first, so writes during the start pass straight through; the test swaps
    // in a pending promise just before the press.
    const writes = { held: Promise.resolve(), release: () => {} };
    // Inherits everything from the real store except `setBool`, which waits and then writes to
    // that store.
    const slowStore = Object.create(phone.store) as PreferenceStore;
    slowStore.setBool = async (key, value) => {
      await writes.held;
      await phone.store.setBool(key, value);
    };
    await phone.start(8, { preferences: () => slowStore });
    await screen.findByRole('dialog');
    writes.held = new Promise((resolve) => (writes.release = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'No thanks' }));
    // Stands for the back action: the dialog goes while its write is still held.
    phone.navigator.pop();
    writes.release();
    // Only once the write has landed has the handler got past the point where it was held.
    await waitFor(async () => expect((await stored(phone.store)).doNotOpenAgain).toBe(true));
    expect(phone.navigator.pops).toBe(1);
  });

  it('fails, before anything is shown, when a condition is stored with another type', async () => {
    const phone = device();
    // A boolean under the key that is read as an integer makes that read fail with a TypeError.
    await phone.store.setBool(PREFIX + 'launches', true);
    const onInitialised = vi.fn();
    await expect(phone.start(8, { onInitialised })).rejects.toThrow(TypeError);
    expect(onInitialised).not.toHaveBeenCalled();
    expect(phone.navigator.pushed).toEqual([]);
  });

  it('fails when the preference store cannot be obtained', async () => {
    const phone = device();
    const unavailable = new Error('storage disabled');
    await expect(
      phone.start(0, {
        // Thrown synchronously, yet it must reach the caller as a rejection with this very error
        // object.
        preferences: () => {
          throw unavailable;
        },
      }),
    ).rejects.toBe(unavailable);
  });
});
