// The rating prompt: counts launches and days through its conditions, decides whether to ask
// for a rating, and asks, with the platform's native review dialog when there is one and with
// its own dialog otherwise.

import { inAppReview, type InAppReview } from '../../lib/platform/in-app-review.ts';
import {
  ratingConditions,
  type ConditionStore,
  type RatingCondition,
  type RatingPromptEvent,
} from './rating-conditions.ts';
import { ratingPromptSettings, type RatingPromptSettings } from './rating-prompt-settings.ts';
import { openAppStorePage } from './store-page.ts';

/** The current time in milliseconds since 1970-01-01 00:00 UTC. */
export type Clock = () => number;

/** The buttons of the prompt's own dialog. */
export type RateDialogChoice = 'rate' | 'later' | 'no';

const choiceEvents: Record<RateDialogChoice, RatingPromptEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/** Where the prompt's own dialog is shown. */
export interface RateDialogHost {
  isPageShown(): boolean;
  /** Opens the dialog; resolves once it has closed, whichever way. */
  openDialog(prompt: RatingPrompt): Promise<void>;
}

export interface RatingPromptOptions {
  preferences: ConditionStore;
  settings?: RatingPromptSettings;
  clock?: Clock;
  inAppReview?: InAppReview;
  openStorePage?: (appStoreIdentifier: string) => void;
  /** Told of every event the prompt raises, "saved" included. */
  onEvent?: (event: RatingPromptEvent) => void;
}

export class RatingPrompt {
  readonly settings: RatingPromptSettings;
  private readonly conditions: RatingCondition[];
  private readonly store: ConditionStore;
  private readonly clock: Clock;
  private readonly inAppReview: InAppReview;
  private readonly openStorePage: (appStoreIdentifier: string) => void;
  private readonly onEvent: (event: RatingPromptEvent) => void;

  constructor(options: RatingPromptOptions) {
    this.settings = options.settings ?? ratingPromptSettings;
    this.conditions = ratingConditions(this.settings);
    this.store = options.preferences;
    this.clock = options.clock ?? Date.now;
    this.inAppReview = options.inAppReview ?? inAppReview();
    this.openStorePage = options.openStorePage ?? openAppStorePage;
    this.onEvent = options.onEvent ?? (() => {});
  }

  /** Reads the conditions from the preference store, then counts this launch. */
  async init(): Promise<void> {
    const now = this.clock();
    for (const condition of this.conditions) {
      await condition.read(this.store, this.settings.preferencesPrefix, now);
    }
    await this.raise('initialised');
  }

  /** True when every condition is met at this moment. */
  shouldOpenDialog(): boolean {
    const now = this.clock();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Asks for a rating: the native review dialog when available, otherwise the host's dialog. */
  async showRateDialog(host: RateDialogHost): Promise<void> {
    if (await this.inAppReview.isAvailable()) {
      await this.raise('reviewRequested');
      await this.inAppReview.requestReview();
      return;
    }
    await this.raise('dialogOpened');
    if (host.isPageShown()) await host.openDialog(this);
  }

  /** Records a button of the own dialog; resolves once the conditions are written. */
  async choose(choice: RateDialogChoice): Promise<void> {
    await this.raise(choiceEvents[choice]);
  }

  /** Opens the app's page in the app store. */
  openAppStorePage(): void {
    this.openStorePage(this.settings.appStoreIdentifier);
  }

  private async raise(event: RatingPromptEvent): Promise<void> {
    this.onEvent(event);
    const now = this.clock();
    const reactions = this.conditions.map((condition) => condition.react(event, now));
    if (!reactions.includes(true)) return;
    for (const condition of this.conditions) {
      await condition.write(this.store, this.settings.preferencesPrefix);
    }
    this.onEvent('saved');
  }
}
