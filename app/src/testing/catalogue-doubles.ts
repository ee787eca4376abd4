// Stand-ins for the cloud and the box in tests of the synchronisation.
import type { CatalogueBox } from '../features/catalogue/catalogue-box.ts';
import {
  FieldMapDocument,
  type CatalogueQueryResult,
  type CloudCatalogue,
} from '../models/cloud-catalogue.ts';

/** A cloud timestamp of the fake cloud. */
export class FakeTime {
  constructor(readonly millis: number) {}
}

type Fields = Record<string, unknown>;

/**
 * A cloud held in memory. Its documents are answered in the order given (the order of the
 * cloud's answer is the test's to choose), and every query is logged.
 */
export class FakeCloud implements CloudCatalogue {
  readonly queries: string[] = [];
  fromServer = true;

  constructor(public collections: Record<string, Fields[]> = {}) {}

  async queryCollection(collection: string): Promise<CatalogueQueryResult> {
    this.queries.push(collection);
    return this.answer(collection);
  }

  async queryOrdered(
    collection: string,
    orderBy: readonly string[],
  ): Promise<CatalogueQueryResult> {
    this.queries.push(`${collection} by ${orderBy.join(', ')}`);
    return this.answer(collection);
  }

  timestampMillis(value: unknown): number {
    if (!(value instanceof FakeTime)) throw new TypeError(`Not a timestamp: ${String(value)}`);
    return value.millis;
  }

  private answer(collection: string): CatalogueQueryResult {
    if (!this.fromServer) return { docs: [], fromServer: false };
    const documents = this.collections[collection] ?? [];
    return {
      docs: documents.map(
        (fields, index) => new FieldMapDocument(`${collection}/${index}`, fields),
      ),
      fromServer: true,
    };
  }
}

/** Box keys in the store's order: integers first, numerically, then texts by code units. */
function compareKeys(a: unknown, b: unknown): number {
  if (typeof a === 'number' || typeof b === 'number') {
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    return typeof a === 'number' ? -1 : 1;
  }
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** A box held in memory; its clearing completes one macrotask after it was asked for. */
export class MemoryBox implements CatalogueBox {
  readonly entries = new Map<unknown, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get keys(): unknown[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  get(key: unknown, options: { defaultValue?: unknown } = {}): unknown {
    return this.entries.has(key) ? this.entries.get(key) : options.defaultValue;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }

  async putAll(entries: ReadonlyMap<string, unknown>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, value);
  }

  async clear(): Promise<number> {
    const removed = this.entries.size;
    this.entries.clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return removed;
  }

  /** The box's contents as a plain object, in key order. */
  contents(): Record<string, unknown> {
    return Object.fromEntries(this.keys.map((key) => [String(key), this.entries.get(key)]));
  }
}
