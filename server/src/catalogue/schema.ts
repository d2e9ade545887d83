import { readIso8601 } from '../../../common/eventTime';
import { z } from 'zod';

/**
 * The stored shapes of `event_categories` and `events` documents, as the app reads them. Import
 * files are checked against these before anything is written.
 */

/** Document ids: what the documents API accepts in a path segment. */
export const documentId = z
  .string()
  .regex(
    /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/,
    'must be 1 to 128 letters, digits, "-", "_" or "."',
  );

export const categoryRecord = z.strictObject({
  id: documentId,
  name: z.string().trim().min(1, 'must be a non-empty text'),
});
export type CategoryRecord = z.infer<typeof categoryRecord>;

/** A timestamp as JSON writes it: an ISO text with a zone, the wire tag or Firestore's export form. */
const timestamp = z.union([
  z.date(),
  z
    .strictObject({ $timestamp: z.iso.datetime({ offset: true }) })
    .transform(({ $timestamp }) => new Date($timestamp)),
  z.iso.datetime({ offset: true }).transform((text) => new Date(text)),
  z
    .strictObject({
      seconds: z.number().int(),
      nanoseconds: z.number().int().min(0).max(999_999_999).optional(),
    })
    .transform(
      ({ seconds, nanoseconds = 0 }) => new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6)),
    ),
  z
    .strictObject({
      _seconds: z.number().int(),
      _nanoseconds: z.number().int().min(0).max(999_999_999).optional(),
    })
    .transform(
      ({ _seconds, _nanoseconds = 0 }) =>
        new Date(_seconds * 1000 + Math.floor(_nanoseconds / 1e6)),
    ),
]);

const texts = z.array(z.string());

export const eventRecord = z.strictObject({
  id: documentId,
  address: z.string().optional(),
  ageLimit: texts.optional(),
  categoryId: z.string().optional(),
  city: z.string().optional(),
  createdAt: timestamp.optional(),
  /** Free text: a date that is not ISO 8601 is kept and simply drops out of the date lists. */
  date: z.string().optional(),
  description: z.string().optional(),
  duration: z.string().optional(),
  endTime: z.string().optional(),
  images: texts.optional(),
  /** One `#rrggbb` per picture, drawn in its place until it arrives. */
  imageColors: z
    .array(z.string().regex(/^#[0-9a-fA-F]{6}$/, 'must be a colour like #1a2b3c'))
    .optional(),
  languages: texts.optional(),
  name: z.string().optional(),
  startTime: z.string().optional(),
  ticketPrice: z.number().min(0, 'must not be negative').optional(),
  /** Tickets can be cancelled for a refund until this many hours before the start; none: never. */
  refundHoursBefore: z.number().min(0, 'must not be negative').optional(),
  organizerName: z.string().optional(),
  /** A timestamp, or a text in ISO 8601 (kept as text, read as local time by the app). */
  eventDate: z
    .union([z.string().refine(isIso8601, 'must be an ISO 8601 date or date-time'), timestamp])
    .optional(),
  notificationSent: z.boolean().optional(),
});
export type EventRecord = z.infer<typeof eventRecord>;

/** True when `text` reads as ISO 8601 the way the app's date lists read it. */
export function isIso8601(text: string): boolean {
  return readIso8601(text) !== null;
}
