import { z } from 'zod';
import type { StoredDocument } from './store';
import type { Value } from './wire';

export const QueryOptionsSchema = z.object({
  where: z
    .array(
      z.object({
        field: z.string().min(1).max(1500),
        value: z.union([z.string(), z.number(), z.boolean()]),
      }),
    )
    .max(10)
    .optional(),
  orderBy: z.object({ key: z.string().min(1).max(1500), descending: z.boolean() }).optional(),
});

export type QueryOptions = z.infer<typeof QueryOptionsSchema>;

// The database's order across types: null, booleans, numbers, timestamps, texts, arrays, maps.
function rank(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: Value, b: Value): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const byItem = compareValues(a[i] as Value, b[i] as Value);
      if (byItem !== 0) return byItem;
    }
    return a.length - b.length;
  }
  return JSON.stringify(a) < JSON.stringify(b) ? -1 : JSON.stringify(a) > JSON.stringify(b) ? 1 : 0;
}

/** Whether a document belongs in the query's result (its filters, and the order key present). */
export function matchesQuery(document: StoredDocument, options: QueryOptions | undefined): boolean {
  for (const filter of options?.where ?? [])
    if (document.data[filter.field] !== filter.value) return false;
  return !options?.orderBy || options.orderBy.key in document.data;
}

/** Applies equality filters, then the order (leaving out documents without the key). */
export function applyQuery(
  documents: StoredDocument[],
  options: QueryOptions | undefined,
): StoredDocument[] {
  let result = documents;
  for (const filter of options?.where ?? []) {
    result = result.filter((document) => document.data[filter.field] === filter.value);
  }
  const order = options?.orderBy;
  if (order) {
    const sign = order.descending ? -1 : 1;
    result = result
      .filter((document) => order.key in document.data)
      .sort((a, b) => {
        const byValue = compareValues(a.data[order.key] as Value, b.data[order.key] as Value);
        return sign * (byValue !== 0 ? byValue : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      });
  }
  return result;
}
