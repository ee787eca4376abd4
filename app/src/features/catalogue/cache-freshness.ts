import { LAST_UPDATED_KEY, recordKey } from 'song-catalogue';
import type { CatalogueBox } from './catalogue-box.ts';
import type { CatalogueQueryResult, CloudCatalogue } from '../../models/cloud-catalogue.ts';
import { randomPercent } from './random-percent.ts';

/** The probe record, song 1 of book 2: a box without it is stale. */
export const PROBE_KEY = recordKey({ type: 2, id: 1 });

export interface FreshnessDeps {
  /** The cloud's conversion of its timestamps to milliseconds. */
  timestampMillis: CloudCatalogue['timestampMillis'];
  /** A uniformly random integer from 0 to 99. */
  drawPercent?: () => number;
}

function integer(value: unknown, what: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${what} is not an integer: ${String(value)}`);
  return value as number;
}

function isEmptyMap(value: unknown): boolean {
  if (value instanceof Map) return value.size === 0;
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 0
  );
}

/**
 * Whether the box must be fetched again. Only "chance" percent of the calls go on to compare:
 * then a box without the probe record is stale, and so is one whose catalogue timestamp is
 * older than the control document's "time".
 */
export function isCacheExpired(
  box: CatalogueBox,
  control: CatalogueQueryResult,
  { timestampMillis, drawPercent = randomPercent }: FreshnessDeps,
): boolean {
  const [document] = control.docs;
  if (!document) return false;
  const chance = integer(document.get('chance'), '"chance"');
  if (drawPercent() >= chance) return false;
  const lastUpdated = integer(
    box.get(LAST_UPDATED_KEY, { defaultValue: 0 }),
    'The catalogue timestamp',
  );
  if (isEmptyMap(box.get(PROBE_KEY, { defaultValue: new Map() }))) return true;
  return lastUpdated < timestampMillis(document.get('time'));
}
