// The order in which the cloud database sorts field values and documents, so that a catalogue
// held in memory answers queries as the cloud would: values of different kinds by kind (null,
// booleans, numbers, timestamps, texts, lists, maps), texts by Unicode code points (the order
// of their UTF-8 bytes), and documents with equal order fields by their ids.

interface Timestamp {
  toMillis(): number;
}

function isTimestamp(value: unknown): value is Timestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Timestamp>).toMillis === 'function'
  );
}

function kindRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b))
    return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareTexts(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return Number(!x.done) - Number(!y.done);
    const difference = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (difference !== 0) return difference;
  }
}

function compareLists(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function compareMaps(a: object, b: object): number {
  const sortedEntries = (map: object): unknown[] =>
    Object.entries(map)
      .sort(([x], [y]) => compareTexts(x, y))
      .flat();
  return compareLists(sortedEntries(a), sortedEntries(b));
}

export function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  switch (kindRank(a)) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareNumbers((a as Timestamp).toMillis(), (b as Timestamp).toMillis());
    case 4:
      return compareTexts(a as string, b as string);
    case 5:
      return compareLists(a as unknown[], b as unknown[]);
    case 6:
      return compareMaps(a as object, b as object);
    default:
      return 0;
  }
}

interface OrderedDocument {
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** A whole collection as the cloud gives it: by document id. */
export function byDocumentId<D extends OrderedDocument>(documents: readonly D[]): D[] {
  return [...documents].sort((a, b) => compareTexts(a.id, b.id));
}

/**
 * An ordered query as the cloud answers it: documents that lack one of the order fields are
 * not in the result; the rest are sorted by each field ascending, then by document id.
 */
export function orderedBy<D extends OrderedDocument>(
  documents: readonly D[],
  fields: readonly string[],
): D[] {
  return byDocumentId(
    documents.filter((document) => fields.every((field) => Object.hasOwn(document.fields, field))),
  ).sort((a, b) => {
    for (const field of fields) {
      const order = compareValues(a.fields[field], b.fields[field]);
      if (order !== 0) return order;
    }
    return 0;
  });
}
