/**
 * Songs of the catalogue that the app cannot use, named one per line. It is reported once per
 * synchronisation, not as fatal: the app goes on with the songs it has.
 */
export class CatalogueRecordsError extends Error {
  constructor(what: string, reasons: readonly string[]) {
    super(`${what}: ${reasons.join('\n')}`);
    this.name = 'CatalogueRecordsError';
  }
}
