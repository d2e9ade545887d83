import { z } from 'zod';
import type { QueryOptions } from '../../../common/documents';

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
