import type { SharedDataModel } from '../../models/shared-data-model.ts';
import type { SongRecord } from 'song-catalogue';
import type { Navigator } from '../../lib/navigation/navigator.tsx';
import type { RatingPromptStart } from '../../features/rating-prompt/prepare-rating-prompt.ts';

/** What the home page starts and opens, beyond what it shows itself. */
export interface HomePageServices {
  /**
   * Counts this start of the app for the rating prompt and may ask it to show; resolves with
   * whether it asked.
   */
  prepareRatingPrompt(
    start: Pick<RatingPromptStart, 'navigator' | 'isPageShown' | 'onInitialised'>,
  ): Promise<boolean>;
  /**
   * Brings the catalogue up to date and publishes it into the model; resolves with the very
   * list that was published.
   */
  getSyarikat(model: SharedDataModel): Promise<readonly SongRecord[]>;
  /** Pushes the search screen as a full-screen page without a name. */
  openSearchScreen(navigator: Navigator): void;
  /** The record key of the song that the app was opened with ("?song=SRL12"), if any. */
  linkedSong?(): string | null;
}
