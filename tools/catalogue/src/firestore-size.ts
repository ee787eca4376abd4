/** The largest document that Cloud Firestore stores: 1 MiB. */
export const FIRESTORE_DOCUMENT_LIMIT = 1_048_576;

const textSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

/** A JSON value's size as Cloud Firestore counts it towards a document's limit. */
function valueSize(value: unknown): number {
  if (typeof value === 'string') return textSize(value);
  if (typeof value === 'number') return 8;
  if (value === null || typeof value === 'boolean') return 1;
  if (value instanceof Date) return 8;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return fieldsSize(value as Record<string, unknown>);
  return 0;
}

function fieldsSize(fields: Record<string, unknown>): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) size += textSize(name) + valueSize(value);
  return size;
}

/**
 * The stored size of a document by Cloud Firestore's rules: the name (each path segment as text,
 * plus 16), each field's name and value, plus 32. A document over the limit is refused, and one
 * refused write fails the whole batch of a publication.
 */
export function firestoreDocumentSize(
  collection: string,
  id: string,
  fields: Record<string, unknown>,
): number {
  return textSize(collection) + textSize(id) + 16 + fieldsSize(fields) + 32;
}
