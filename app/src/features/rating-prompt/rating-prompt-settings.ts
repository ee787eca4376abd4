// The fixed settings of the rating prompt. Only the app store identifier comes from the build
// (VITE_APP_STORE_ID); everything else is a constant of the app.

export interface RatingPromptSettings {
  /** Put before each condition's key name to make its preference key. */
  readonly preferencesPrefix: string;
  /** Days from the first start before the prompt may open. */
  readonly minimumDays: number;
  /** Days to wait again after "Maybe later" or a native review request. */
  readonly remindDays: number;
  /** Launches before the prompt may open. */
  readonly minimumLaunches: number;
  /** Launches taken back after "Maybe later" or a native review request. */
  readonly remindLaunches: number;
  /** The app's identifier in the app store, whose page "Rate" opens. */
  readonly appStoreIdentifier: string;
}

/** The app's identifier in the store when the build names none. */
export const DEFAULT_APP_STORE_ID = 'com.seratlelangen.app';

/** The store identifier the build was made with, or the default when it set none. */
export function buildAppStoreIdentifier(env: Record<string, unknown> = import.meta.env): string {
  const configured = env.VITE_APP_STORE_ID;
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : DEFAULT_APP_STORE_ID;
}

export const ratingPromptSettings: RatingPromptSettings = {
  preferencesPrefix: 'ratingPrompt.',
  minimumDays: 7,
  remindDays: 7,
  minimumLaunches: 3,
  remindLaunches: 3,
  appStoreIdentifier: buildAppStoreIdentifier(),
};
