import { DateTime } from 'quelm';
import {
  FieldMapDocument,
  NO_SERVER_ANSWER,
  type CatalogueQueryResult,
  type CloudCatalogue,
} from '../../models/cloud-catalogue.ts';
import { byDocumentId, orderedBy } from './firestore-order.ts';
import { toStoreValue } from './store-values.ts';
import {
  decodeSnapshot,
  SnapshotTimestamp,
  type SnapshotCollections,
  type SnapshotDocument,
} from 'song-catalogue';

export class SnapshotFetchError extends Error {
  constructor(url: string, status: number) {
    super(`The embedded catalogue ${url} could not be loaded: HTTP ${status}`);
    this.name = 'SnapshotFetchError';
  }
}

/** A document's field map with its timestamps as UTC date-times, which the box can write. */
function storeFields(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return toStoreValue(fields, (value) =>
    value instanceof SnapshotTimestamp
      ? DateTime.fromMillisecondsSinceEpoch(value.millis, { isUtc: true })
      : undefined,
  ) as Record<string, unknown>;
}

function answer(documents: readonly SnapshotDocument[]): CatalogueQueryResult {
  return {
    docs: documents.map(({ id, fields }) => new FieldMapDocument(id, fields, storeFields)),
    fromServer: true,
  };
}

/**
 * The embedded default: the catalogue's collections from the snapshot file that ships with the
 * app (precached by its service worker). The file is the app's own, so an answer read from it
 * counts as the server's. When it cannot be fetched at all (offline, and not yet cached) the
 * query has no answer; any other failure to load it is a fault of the build and is raised.
 */
export class SnapshotCatalogue implements CloudCatalogue {
  private loaded: Promise<SnapshotCollections | undefined> | undefined;

  constructor(
    private readonly url: string,
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async queryCollection(collection: string): Promise<CatalogueQueryResult> {
    const collections = await this.load();
    return collections ? answer(byDocumentId(collections.get(collection) ?? [])) : NO_SERVER_ANSWER;
  }

  async queryOrdered(
    collection: string,
    orderBy: readonly string[],
  ): Promise<CatalogueQueryResult> {
    const collections = await this.load();
    return collections
      ? answer(orderedBy(collections.get(collection) ?? [], orderBy))
      : NO_SERVER_ANSWER;
  }

  timestampMillis(value: unknown): number {
    if (!(value instanceof SnapshotTimestamp)) {
      throw new TypeError(`Not a timestamp: ${String(value)}`);
    }
    return value.millis;
  }

  /** The snapshot, read once per run; undefined while it cannot be fetched. */
  private async load(): Promise<SnapshotCollections | undefined> {
    this.loaded ??= this.read();
    const collections = await this.loaded.catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    if (!collections) this.loaded = undefined;
    return collections;
  }

  private async read(): Promise<SnapshotCollections | undefined> {
    let response: Response;
    try {
      response = await this.fetchFile(this.url);
    } catch (error) {
      // fetch rejects with a TypeError exactly when no response came at all.
      if (error instanceof TypeError) return undefined;
      throw error;
    }
    if (!response.ok) throw new SnapshotFetchError(this.url, response.status);
    return decodeSnapshot(await response.json());
  }
}
