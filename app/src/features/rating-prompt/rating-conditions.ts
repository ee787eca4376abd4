// The three conditions the rating prompt keeps, each stored under the prompt's key prefix
// followed by its key name, and how each reacts to the prompt's events.

import type { PreferenceStore } from '../../lib/preferences/preferences.ts';
import type { RatingPromptSettings } from './rating-prompt-settings.ts';

export type RatingPromptEvent =
  | 'initialised'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed'
  | 'reviewRequested'
  | 'saved';

/** The part of the preference store the conditions use. */
export type ConditionStore = Pick<PreferenceStore, 'getInt' | 'setInt' | 'getBool' | 'setBool'>;

export interface RatingCondition {
  readonly keyName: string;
  /** Reads the stored value; `now` fills in what is absent. */
  read(store: ConditionStore, prefix: string, now: number): Promise<void>;
  write(store: ConditionStore, prefix: string): Promise<void>;
  /** Applies an event; true when the condition took it into account. */
  react(event: RatingPromptEvent, now: number): boolean;
  isMet(now: number): boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Met once the clock is past a stored date: the first start plus some days, later moved on. */
export class MinimumDaysCondition implements RatingCondition {
  readonly keyName = 'minimumDate';
  minimumDate = 0;

  constructor(
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {}

  async read(store: ConditionStore, prefix: string, now: number): Promise<void> {
    this.minimumDate =
      (await store.getInt(prefix + this.keyName)) ?? now + this.minimumDays * DAY_MS;
  }

  async write(store: ConditionStore, prefix: string): Promise<void> {
    await store.setInt(prefix + this.keyName, this.minimumDate);
  }

  react(event: RatingPromptEvent, now: number): boolean {
    if (event !== 'laterPressed' && event !== 'reviewRequested') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Met once the app has been started often enough; asking again takes launches back. */
export class MinimumLaunchesCondition implements RatingCondition {
  readonly keyName = 'launches';
  launches = 0;

  constructor(
    private readonly minimumLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async read(store: ConditionStore, prefix: string): Promise<void> {
    this.launches = (await store.getInt(prefix + this.keyName)) ?? 0;
  }

  async write(store: ConditionStore, prefix: string): Promise<void> {
    await store.setInt(prefix + this.keyName, this.launches);
  }

  react(event: RatingPromptEvent): boolean {
    if (event === 'initialised') this.launches += 1;
    else if (event === 'laterPressed' || event === 'reviewRequested')
      this.launches -= this.remindLaunches;
    else return false;
    return true;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }
}

/** Met until the user has rated the app or declined for good. */
export class DoNotOpenAgainCondition implements RatingCondition {
  readonly keyName = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async read(store: ConditionStore, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(prefix + this.keyName)) ?? false;
  }

  async write(store: ConditionStore, prefix: string): Promise<void> {
    await store.setBool(prefix + this.keyName, this.doNotOpenAgain);
  }

  react(event: RatingPromptEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

/** The prompt's conditions, in the order in which they are read and written. */
export function ratingConditions(settings: RatingPromptSettings): RatingCondition[] {
  return [
    new MinimumDaysCondition(settings.minimumDays, settings.remindDays),
    new MinimumLaunchesCondition(settings.minimumLaunches, settings.remindLaunches),
    new DoNotOpenAgainCondition(),
  ];
}
