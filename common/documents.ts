/** Optional narrowing of a read: equality filters, then an order. */
export interface QueryOptions {
  /** Only documents whose `field` equals `value`. */
  readonly where?: ReadonlyArray<{
    readonly field: string;
    readonly value: string | number | boolean;
  }>;
  /** Documents without `key` are left out; the rest are ordered by it. */
  readonly orderBy?: { readonly key: string; readonly descending: boolean };
}

/** A document as a query sees it: its id and its fields. */
export interface Queried {
  readonly id: string;
  readonly data: { readonly [field: string]: unknown };
}

type Fields = { readonly [key: string]: unknown };

// The database's order across kinds: null, booleans, numbers, timestamps, texts, arrays, maps.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareLists(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const byItem = compareValues(a[i], b[i]);
    if (byItem !== 0) return byItem;
  }
  return a.length - b.length;
}

// Maps compare entry by entry in key order, the key first and then its value.
function mapEntries(map: Fields): unknown[] {
  return Object.keys(map)
    .sort()
    .flatMap((key) => [key, map[key]]);
}

/** The database's value order: by kind first, then within the kind. */
export function compareValues(a: unknown, b: unknown): number {
  const byKind = kindRank(a) - kindRank(b);
  if (byKind !== 0) return byKind;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return compareLists(a, b);
  if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object')
    return compareLists(mapEntries(a as Fields), mapEntries(b as Fields));
  return 0;
}

/** Whether a document belongs in the query's result: it passes the filters and has the order key. */
export function matchesQuery(document: Queried, options: QueryOptions | undefined): boolean {
  for (const filter of options?.where ?? [])
    if (document.data[filter.field] !== filter.value) return false;
  return !options?.orderBy || Object.hasOwn(document.data, options.orderBy.key);
}

/**
 * The order a query reads in: by its order key, ties broken by the id in the order's direction;
 * without an order, by id (the order collections are stored in).
 */
export function compareByQuery(options?: QueryOptions): (a: Queried, b: Queried) => number {
  const order = options?.orderBy;
  if (!order) return (a, b) => compareTexts(a.id, b.id);
  const sign = order.descending ? -1 : 1;
  return (a, b) =>
    sign * (compareValues(a.data[order.key], b.data[order.key]) || compareTexts(a.id, b.id));
}

/**
 * Applies the filters and the order of `options` as the database reads a collection. Without
 * an order the input order stays.
 */
export function applyQuery<T extends Queried>(
  documents: readonly T[],
  options?: QueryOptions,
): T[] {
  const result = documents.filter((document) => matchesQuery(document, options));
  return options?.orderBy ? result.sort(compareByQuery(options)) : result;
}
