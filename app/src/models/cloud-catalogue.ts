/** One document of a query result. */
export interface CatalogueDocument {
  readonly id: string;
  /**
   * The document's whole field map, as a new object, with the cloud's own kinds of value (its
   * timestamps, say) in the store's own types, which the catalogue box can write.
   */
  data(): Record<string, unknown>;
  /** One field's value; throws {@link MissingFieldError} when the document lacks the field. */
  get(field: string): unknown;
}

export interface CatalogueQueryResult {
  readonly docs: readonly CatalogueDocument[];
  /**
   * False when the server gave no answer (the device is offline, the server is out of reach or
   * too slow): then `docs` is empty and says nothing about the catalogue.
   */
  readonly fromServer: boolean;
}

/** The read-only cloud document database that holds the song catalogue. */
export interface CloudCatalogue {
  /** All documents of a collection. */
  queryCollection(collection: string): Promise<CatalogueQueryResult>;
  /** All documents of a collection, ordered by the given fields, each ascending. */
  queryOrdered(collection: string, orderBy: readonly string[]): Promise<CatalogueQueryResult>;
  /** A timestamp field's value in whole milliseconds since 1970; throws for any other value. */
  timestampMillis(value: unknown): number;
}

export class MissingFieldError extends Error {
  constructor(documentId: string, field: string) {
    super(`Document "${documentId}" has no field "${field}"`);
    this.name = 'MissingFieldError';
  }
}

/** The answer given for a query that the server did not answer. */
export const NO_SERVER_ANSWER: CatalogueQueryResult = Object.freeze({
  docs: Object.freeze([]),
  fromServer: false,
});

/**
 * A document over a plain field map, for catalogues that hold their documents in memory;
 * `storeFields` gives the map in the store's own types (by default, the values as they are).
 */
export class FieldMapDocument implements CatalogueDocument {
  constructor(
    readonly id: string,
    private readonly fields: Readonly<Record<string, unknown>>,
    private readonly storeFields: (
      fields: Readonly<Record<string, unknown>>,
    ) => Record<string, unknown> = (fields) => ({ ...fields }),
  ) {}

  data(): Record<string, unknown> {
    return this.storeFields(this.fields);
  }

  get(field: string): unknown {
    if (!Object.hasOwn(this.fields, field)) throw new MissingFieldError(this.id, field);
    return this.fields[field];
  }
}
