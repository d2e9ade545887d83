import { z } from 'zod';
import type { QueryOptions } from '../../../common/documents';
import { ApiError } from '../http/errors';

/** The query a collection read or feed may carry, as the app sends it. */
export const QueryOptionsSchema: z.ZodType<QueryOptions> = z.object({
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

/** A collection read's or feed's address and its query string. */
export const CollectionParams = z.object({ collection: z.string() });
export const ListQuery = z.object({
  query: z.string().max(10_000).optional(),
  token: z.string().optional(),
  pageToken: z.string().max(10_000).optional(),
});

/** The query of a read or feed, from its JSON text. */
export function queryOptions(raw: string | undefined): QueryOptions | undefined {
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'invalid-argument', 'The query must be JSON.');
  }
  return QueryOptionsSchema.parse(parsed);
}
