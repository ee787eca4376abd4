/*
 * Drives `RatingPrompt` directly, with a movable clock, a mock native review and a mock dialog
 * host, to check which way of asking it takes and which events it raises. `duePrompt` brings a
 * prompt to the point where it may ask, and each test then calls `showRateDialog`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { RatingPrompt } from './rating-prompt.ts';
import type { RatingPromptEvent } from './rating-conditions.ts';

const DAY = 24 * 60 * 60 * 1000;

/** A prompt on a fresh store whose every condition is met at `now`. */
async function duePrompt(available: boolean) {
  const store = new PreferenceStore(window.localStorage);
  window.localStorage.clear();
  let now = 0;
  const events: RatingPromptEvent[] = [];
  const requestReview = vi.fn(async () => {});
  const prompt = new RatingPrompt({
    preferences: store,
    clock: () => now,
    inAppReview: { isAvailable: async () => available, requestReview },
    onEvent: (event) => events.push(event),
  });
  // The first `init` finds no stored date and sets it to day 7; the later ones read it back. Three
  // calls reach the minimum of 3 launches.
  for (let launch = 0; launch < 3; launch++) await prompt.init();
  // The clock must be past day 7, not merely at it, so day 8 meets the date condition.
  now = 8 * DAY;
  expect(prompt.shouldOpenDialog()).toBe(true);
  // Drops the events of the three launches, so that the tests see only those of the asking.
  events.length = 0;
  return { prompt, events, requestReview };
}

describe('RatingPrompt.showRateDialog', () => {
  it('does not open its own dialog when the page has gone meanwhile', async () => {
    const { prompt, events } = await duePrompt(false);
    const openDialog = vi.fn(async () => {});
    await prompt.showRateDialog({ isPageShown: () => false, openDialog });
    expect(openDialog).not.toHaveBeenCalled();
    // The event is raised before the page is checked, and no condition reacts to it, so no "saved"
    // follows.
    expect(events).toEqual(['dialogOpened']);
  });

  it('waits for its own dialog to close', async () => {
    const { prompt } = await duePrompt(false);
    let closeDialog = () => {};
    const openDialog = vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve)));
    let done = false;
    const showing = prompt
      .showRateDialog({ isPageShown: () => true, openDialog })
      .then(() => (done = true));
    await vi.waitFor(() => expect(openDialog).toHaveBeenCalledWith(prompt));
    // A timer turn lets all pending promise callbacks run first; had the prompt not waited for the
    // dialog, `done` would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    closeDialog();
    await showing;
    expect(done).toBe(true);
  });

  it('requests the native review instead, whatever the page, and then no longer asks', async () => {
    const { prompt, events, requestReview } = await duePrompt(true);
    const openDialog = vi.fn(async () => {});
    await prompt.showRateDialog({ isPageShown: () => false, openDialog });
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(openDialog).not.toHaveBeenCalled();
    expect(events).toEqual(['reviewRequested', 'saved']);
    // The request took the launches from 3 to 0 and moved the date to day 15, so both conditions
    // now fail.
    expect(prompt.shouldOpenDialog()).toBe(false);
  });
});
