/*
 * Turns HTTP requests about an organiser's events into calls on the services passed in as options,
 * and shapes their results into replies. A handler first gets the caller's uid, then parses the
 * path id and body with the zod schemas, and only then calls a service with that uid. The schemas
 * bound types and sizes, while state changes are left to `events` and `cancellations`. The sales
 * view and the CSV share one path through `salesOf`, so both rest on the same attendee list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { DOCUMENT_ID } from '../documents/routes';
import { requireCaller, type IdentifyCaller } from '../http/auth';
import { ApiError } from '../http/errors';
import type { EventCancellations } from './cancellation';
import type { EventGroup, OrganiserEvents } from './events';
import { attendeesCsv, salesOf, type ContactsOf } from './sales';

/**
 * Sets only an upper length: an empty string passes, and so does text with line breaks.
 */
const line = (max: number) => z.string().max(max);
/**
 * Null is an accepted value, distinct from leaving the field out, which `partial()` below allows.
 * NaN and infinities are refused.
 */
const nullableNumber = z.number().finite().nullable();

/** The editable fields, each checked for its type here and for its rules in `eventRules`. */
const EventFields = z.strictObject({
  name: line(200),
  categoryId: line(200),
  date: line(40),
  startTime: line(20),
  utcOffset: line(10),
  duration: line(100),
  address: line(500),
  city: line(100),
  organizerName: line(200),
  description: line(10_000),
  ageLimit: z.array(line(50)).max(10),
  languages: z.array(line(50)).max(20),
  ticketPrice: nullableNumber,
  capacity: nullableNumber,
  refundHoursBefore: nullableNumber,
  images: z.array(z.url({ protocol: /^https?$/ }).max(2000)).max(20),
});
/**
 * A draft may omit any field, but a field that is sent must pass its check, and the strict object
 * still refuses unknown keys.
 */
const NewEvent = EventFields.partial();
const EventChanges = EventFields.partial().extend({ confirm: z.boolean().optional() });
const Confirm = z.strictObject({ confirm: z.boolean().optional() });
const Params = z.object({ id: DOCUMENT_ID });

const forbidden = () =>
  new ApiError(403, 'forbidden', 'Only organisers can manage events. Ask an operator for access.');
const unauthenticated = () =>
  new ApiError(401, 'unauthenticated', 'Sign in as an organiser to manage events.');

/**
 * The organiser's API under `/api/organiser`: their events (list, one, create a draft, update,
 * publish, cancel), each event's sales and its attendee list as CSV. Signed-out callers get 401,
 * everyone who is not an organiser 403, on every route.
 */
export async function organiserRoutes(
  app: FastifyInstance,
  options: {
    readonly identify: IdentifyCaller;
    readonly events: OrganiserEvents;
    readonly cancellations: EventCancellations;
    readonly contactsOf: ContactsOf;
    /** How many of the event's codes its doors have admitted. */
    readonly checkedIn: (eventId: string) => number;
  },
): Promise<void> {
  const { events, cancellations, contactsOf, checkedIn } = options;
  // Every handler asks this first, before reading anything, so a refusal tells nothing of the event.
  const organiser = async (request: FastifyRequest) => {
    const caller = await requireCaller(options.identify, request, unauthenticated);
    if (!caller.organiser) throw forbidden();
    // Handlers pass this uid on to the services, so whose events are touched comes from the
    // identified caller, not from the path or body.
    return caller.uid;
  };
  app.get('/api/organiser/events', async (request) => {
    const uid = await organiser(request);
    const summaries = (await events.list(uid)).map((event) => events.summary(event));
    // Starting each group at zero keeps empty groups in the answer: two drafts and one past event
    // give drafts 2, onSale 0, past 1, cancelled 0.
    const counts: Record<EventGroup, number> = { drafts: 0, onSale: 0, past: 0, cancelled: 0 };
    for (const summary of summaries) counts[summary.group]++;
    return { counts, events: summaries };
  });

  app.get('/api/organiser/events/:id', async (request) => {
    const uid = await organiser(request);
    return events.summary(await events.owned(uid, Params.parse(request.params).id));
  });

  app.post('/api/organiser/events', async (request, reply) => {
    const uid = await organiser(request);
    // A request without a body is read as an empty object, so a draft can be created with no
    // fields set.
    const draft = events.createDraft(uid, NewEvent.parse(request.body ?? {}));
    return reply.code(201).send(events.summary(draft));
  });

  app.patch('/api/organiser/events/:id', async (request) => {
    const uid = await organiser(request);
    const { id } = Params.parse(request.params);
    // `confirm` is split off so that `changes` holds event fields alone; left out, it counts as
    // false.
    const { confirm = false, ...changes } = EventChanges.parse(request.body ?? {});
    return events.summary(await events.update(uid, id, changes, confirm));
  });

  app.post('/api/organiser/events/:id/publish', async (request) => {
    const uid = await organiser(request);
    return events.summary(await events.publish(uid, Params.parse(request.params).id));
  });

  app.post('/api/organiser/events/:id/cancel', async (request, reply) => {
    const uid = await organiser(request);
    const { id } = Params.parse(request.params);
    const { confirm = false } = Confirm.parse(request.body ?? {});
    const { tickets } = await cancellations.cancel(uid, id, confirm);
    // The refunds go on after the answer; the sales page shows them arrive.
    return reply.code(202).send({ id, status: 'cancelled', tickets });
  });

  app.get('/api/organiser/events/:id/sales', async (request) => {
    const uid = await organiser(request);
    // Awaited before any sales are read, so a rejection here ends the request without looking up
    // buyers' contacts.
    const event = await events.owned(uid, Params.parse(request.params).id);
    // The sales are spread last, so their value wins wherever both objects have the same key.
    return {
      ...events.summary(event),
      ...(await salesOf(events, contactsOf, event.id, checkedIn(event.id))),
    };
  });

  app.get('/api/organiser/events/:id/attendees.csv', async (request, reply) => {
    const uid = await organiser(request);
    const event = await events.owned(uid, Params.parse(request.params).id);
    // Gives one row per listed booking, not per seat: a booking of 3 seats is one row with 3
    // tickets. Refunded bookings stay in, marked as such, unless the refund reason was `sold-out`.
    const { attendees } = await salesOf(events, contactsOf, event.id, checkedIn(event.id));
    // The file holds names and e-mail addresses, so `no-store` keeps caches from saving a copy.
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="attendees-${event.id}.csv"`)
      .header('cache-control', 'private, no-store')
      .send(attendeesCsv(attendees));
  });
}
