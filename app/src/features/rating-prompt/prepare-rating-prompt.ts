import type { ConditionStore } from './rating-conditions.ts';
import { RatingPrompt, type RatingPromptOptions } from './rating-prompt.ts';
import { openRateDialog, type DialogNavigator } from './rate-dialog-route.tsx';

export interface RatingPromptStart extends Omit<RatingPromptOptions, 'preferences'> {
  /** Pushes the prompt's own dialog over the page. */
  navigator: DialogNavigator;
  /** Obtains the preference store. */
  preferences: () => ConditionStore | Promise<ConditionStore>;
  /** Whether the page that started the prompt is still shown; true by default. */
  isPageShown?: () => boolean;
  /** Called once the launch has been counted and written, before the prompt may be shown. */
  onInitialised?: () => void;
}

/**
 * The rating prompt's part of a start of the app: obtains the preference store, counts the
 * launch, and, when the page is still shown and every condition is met, asks the prompt to
 * show without waiting for it. Resolves with whether it asked. Rejects, without calling
 * `onInitialised`, when the store cannot be obtained or the conditions cannot be read or written.
 */
export async function prepareRatingPrompt({
  navigator,
  preferences,
  isPageShown = () => true,
  onInitialised,
  ...options
}: RatingPromptStart): Promise<boolean> {
  const store = await preferences();
  const prompt = new RatingPrompt({ ...options, preferences: store });
  await prompt.init();
  onInitialised?.();
  if (!isPageShown() || !prompt.shouldOpenDialog()) return false;
  void prompt.showRateDialog({
    isPageShown,
    openDialog: (shown) => openRateDialog(navigator, shown),
  });
  return true;
}
