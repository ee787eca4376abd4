import {
  NO_SERVER_ANSWER,
  type CatalogueQueryResult,
  type CloudCatalogue,
} from '../../models/cloud-catalogue.ts';

/**
 * How long a query may take before it counts as unanswered. The control document is tiny and
 * comes back in well under a second on a mobile link; the whole catalogue of some 1,600 songs
 * is about 0.8 MB compressed, some 7 to 13 seconds on a slow 0.5 to 1 Mbit/s link. Past 15
 * seconds the page has held its loading indicator long enough: a filled box then serves as it
 * is, and an empty one offers "Refresh".
 */
export const SERVER_DEADLINE_MS = 15_000;

export interface ServerDeadlineOptions {
  deadlineMs?: number;
  /** True when the device knows that it has no network at all. */
  isOffline?: () => boolean;
}

// Node, where the Firestore catalogue is also run, may have no navigator.
const browserIsOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * A catalogue whose queries never hang: while the device is offline they answer at once, and a
 * query that takes longer than the deadline answers, both with no documents and not from the
 * server. The late answer of a query given up on is dropped, and so is its late failure.
 */
export function withServerDeadline(
  cloud: CloudCatalogue,
  { deadlineMs = SERVER_DEADLINE_MS, isOffline = browserIsOffline }: ServerDeadlineOptions = {},
): CloudCatalogue {
  function bounded(query: () => Promise<CatalogueQueryResult>): Promise<CatalogueQueryResult> {
    if (isOffline()) return Promise.resolve(NO_SERVER_ANSWER);
    const pending = query();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<CatalogueQueryResult>((resolve) => {
      timer = setTimeout(() => {
        pending.catch(() => {});
        resolve(NO_SERVER_ANSWER);
      }, deadlineMs);
    });
    return Promise.race([pending, deadline]).finally(() => clearTimeout(timer));
  }

  return {
    queryCollection: (collection) => bounded(() => cloud.queryCollection(collection)),
    queryOrdered: (collection, orderBy) => bounded(() => cloud.queryOrdered(collection, orderBy)),
    timestampMillis: (value) => cloud.timestampMillis(value),
  };
}
