/** The catalogue collection: one document per song record, its id the record key. */
export const CATALOGUE_COLLECTION = 'list_lagu';

/** The control collection: one document with "chance" and "time". */
export const CONTROL_COLLECTION = 'last_update';

/** The order in which the catalogue collection is queried, each field ascending. */
export const CATALOGUE_ORDER = ['type', 'id'] as const;
