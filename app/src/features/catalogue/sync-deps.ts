import type { CatalogueBox } from './catalogue-box.ts';
import type { CloudCatalogue } from '../../models/cloud-catalogue.ts';

/** What the synchronisation is given: the cloud, the store, the random draw and the clock. */
export interface SyncDeps {
  /** The cloud catalogue, or a promise of it (it may still be loading). */
  cloud: () => CloudCatalogue | Promise<CloudCatalogue>;
  /** Opens a box by name; opening an open box gives the same box. */
  openBox: (name: string) => Promise<CatalogueBox>;
  /** A uniformly random integer from 0 to 99. */
  drawPercent?: () => number;
  /** The device's clock, in milliseconds since 1970. */
  now?: () => number;
  /** Reports, as not fatal, a problem that the synchronisation goes on past. */
  reportProblem?: (error: Error) => void;
}
