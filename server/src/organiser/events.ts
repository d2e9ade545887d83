import type { FastifyBaseLogger } from 'fastify';
import {
  DEFAULT_UTC_OFFSET,
  eventEnd,
  eventProblems,
  ticketFieldChanges,
  venueDateTime,
  type EventInput,
  type FieldProblems,
} from '../../../common/eventRules';
import { eventStart, ticketDateText, ticketTimeText } from '../../../common/eventTime';
import { newId } from '../auth/secrets';
import { statements, type Db } from '../db/database';
import type { DocumentStore, StoredDocument } from '../documents/store';
import type { Data } from '../documents/wire';
import { ApiError } from '../http/errors';
import { capacityOf, type Seats } from '../tickets/seats';
import type { PublishedEvents } from './catalogue';
import { eventMovedWords, type HolderNotices } from './holders';

/** Drafts live apart from `events`, so no public read, feed or link can ever show one. */
export const DRAFTS = 'event_drafts';

export type EventGroup = 'drafts' | 'onSale' | 'past' | 'cancelled';

/** One booking of an event: a paid intent and the seats it took. */
export interface BookingRow {
  readonly id: string;
  readonly uid: string;
  readonly amount: number;
  readonly status: string;
  readonly seats: number;
  readonly state: string;
  /** Why a payment given back was (`event-cancelled`, `sold-out`, …). */
  readonly refundReason: string | null;
}

export function notFound(id: string): ApiError {
  return new ApiError(404, 'not-found', `You have no event '${id}'.`);
}

function invalidEvent(fields: FieldProblems): ApiError {
  return new ApiError(400, 'invalid-event', 'Some fields need another look.', { fields });
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/** A date as text; one written as a timestamp (straight into Firestore) reads as its instant. */
const dateText = (value: unknown) => (value instanceof Date ? value.toISOString() : text(value));
const texts = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? (value as string[])
    : undefined;
const number = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** The editable fields of a stored event document. */
export function inputOf(data: Data): EventInput {
  return {
    name: text(data.name),
    categoryId: text(data.categoryId),
    date: dateText(data.date),
    startTime: text(data.startTime),
    utcOffset: text(data.utcOffset),
    duration: text(data.duration),
    address: text(data.address),
    city: text(data.city),
    organizerName: text(data.organizerName),
    description: text(data.description),
    ageLimit: texts(data.ageLimit),
    languages: texts(data.languages),
    ticketPrice: number(data.ticketPrice),
    capacity: number(data.capacity),
    refundHoursBefore: number(data.refundHoursBefore),
    images: texts(data.images),
  };
}

/**
 * The stored document of an event: the fields the attendee app reads, its `date` (and
 * `eventDate`) at the venue's offset, and the organiser's own. Absent price, capacity and refund
 * window mean free, unlimited and none, so they are left out rather than stored as null.
 */
function documentOf(input: EventInput, ownerId: string, status: string): Data {
  const date = venueDateTime(input) ?? input.date?.trim();
  const fields: Record<string, unknown> = {
    ...input,
    name: input.name?.trim(),
    city: input.city?.trim(),
    date,
    eventDate: venueDateTime(input) ?? undefined,
    utcOffset: input.utcOffset?.trim() || DEFAULT_UTC_OFFSET,
    organizerName: input.organizerName ?? '',
    ownerId,
    status,
  };
  const data: Data = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null && value !== '') data[key] = value as Data[string];
  return data;
}

/**
 * A ticket's start instant moved to `start`, and its refund window with it, as many hours before
 * the new start as it was before the old (the terms it was bought on). Reminders, the refund
 * window and the ticket's own time read these.
 */
function movedInstants(ticket: Data, start: Date): Data {
  const moved: Data = { eventStartsAt: start.toISOString() };
  const oldStart =
    typeof ticket.eventStartsAt === 'string' ? Date.parse(ticket.eventStartsAt) : NaN;
  const until =
    typeof ticket.refundableUntil === 'string' ? Date.parse(ticket.refundableUntil) : NaN;
  if (Number.isFinite(oldStart) && Number.isFinite(until))
    moved.refundableUntil = new Date(start.getTime() - (oldStart - until)).toISOString();
  return moved;
}

/** A draft is marked so; anything else in the catalogue is on sale or was (cancelled). */
const isDraft = (event: StoredDocument) => event.data.status === 'draft';

/**
 * The organiser's side of the catalogue: their drafts, the events they put on sale (where
 * `catalogue` keeps them), and what those sold (this server's payments and seats). Every
 * operation is the owner's alone: another organiser's event is not found.
 */
export class OrganiserEvents {
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly options: {
      readonly db: Db;
      readonly store: DocumentStore;
      readonly catalogue: PublishedEvents;
      readonly seats: Seats;
      readonly notices: HolderNotices;
      readonly now: () => number;
      /** Work that follows a ticket's new start, in the same transaction (its reminders). */
      readonly onRetimed?: (ticketId: string, startsAt: Date | null) => void;
      /** Copies a changed ticket to where its holder's app reads it, when that is elsewhere. */
      readonly publishTicket?: (ticketId: string) => Promise<void>;
      readonly log: Pick<FastifyBaseLogger, 'warn'>;
    },
  ) {
    this.statement = statements(options.db);
  }

  /** The caller's event, draft or not; anyone else's is not found. */
  async owned(uid: string, id: string): Promise<StoredDocument> {
    const { store, catalogue } = this.options;
    const event = store.get(DRAFTS, id) ?? (await catalogue.get(id));
    if (!event || event.data.ownerId !== uid) throw notFound(id);
    return event;
  }

  /** Where an event shows in the organiser's list. */
  groupOf(event: StoredDocument): EventGroup {
    if (event.data.status === 'cancelled') return 'cancelled';
    if (isDraft(event)) return 'drafts';
    const end = eventEnd(inputOf(event.data));
    return end && end.getTime() <= this.options.now() ? 'past' : 'onSale';
  }

  /** The caller's events, drafts first, each with its group. */
  async list(uid: string): Promise<StoredDocument[]> {
    const { store, catalogue } = this.options;
    const published = await catalogue.ownedBy(uid);
    return [...store.list(DRAFTS, uid), ...published];
  }

  createDraft(uid: string, input: EventInput): StoredDocument {
    this.check(input, false, 0);
    const id = newId(20);
    const data = documentOf(input, uid, 'draft');
    this.options.store.create(DRAFTS, id, data, uid);
    return { id, owner: uid, data };
  }

  /**
   * Changes the caller's event. On a published event the full rules apply, and a change of
   * date, time or price needs `confirm` (else 409 `confirm-needed` naming the changes); when
   * the start moves, the live tickets take the new texts and their holders are told.
   */
  async update(
    uid: string,
    id: string,
    changes: EventInput,
    confirm: boolean,
  ): Promise<StoredDocument> {
    const event = await this.owned(uid, id);
    if (event.data.status === 'cancelled')
      throw new ApiError(409, 'event-cancelled', 'A cancelled event cannot be changed.');
    const input = { ...inputOf(event.data), ...changes };
    const published = !isDraft(event);
    this.check(input, published, this.options.seats.taken(id));
    const data = documentOf(input, uid, published ? 'published' : 'draft');
    if (!published) {
      this.options.store.set(DRAFTS, id, data, uid);
      return { id, owner: uid, data };
    }
    const moved = ticketFieldChanges(event.data, data);
    if (moved.length > 0 && !confirm) {
      const detail = Object.fromEntries(
        moved.map((field) => [field, { from: event.data[field] ?? null, to: data[field] ?? null }]),
      );
      throw new ApiError(
        409,
        'confirm-needed',
        'Changing the date, time or price of an event on sale needs confirming.',
        { changes: detail },
      );
    }
    const startMoved = moved.includes('date') || moved.includes('startTime');
    const retimed = await this.options.catalogue.set(id, data, () =>
      startMoved ? this.retimeTickets(id, data) : [],
    );
    if (!startMoved) return { id, owner: null, data };
    await this.publishTickets(retimed.map(({ ticketId }) => ticketId));
    await this.tellMoved(
      retimed.map(({ uid }) => uid),
      id,
      data,
    );
    return { id, owner: null, data };
  }

  /**
   * Puts the caller's draft on sale: written to the catalogue, whose feed carries it to open
   * apps at once, and then no longer kept as a draft.
   */
  async publish(uid: string, id: string): Promise<StoredDocument> {
    const event = await this.owned(uid, id);
    if (!isDraft(event)) return event;
    const input = inputOf(event.data);
    this.check(input, true, 0);
    const data = documentOf(input, uid, 'published');
    await this.options.catalogue.set(id, data, () => this.options.store.delete(DRAFTS, id));
    return { id, owner: null, data };
  }

  /** Every paid booking of the event with its seats (live, or given back). */
  bookings(eventId: string): BookingRow[] {
    return this.statement(
      `SELECT p.id AS id, p.uid AS uid, p.amount AS amount, p.status AS status, h.seats AS seats, h.state AS state,
              p.refund_reason AS refundReason
         FROM seat_holds h JOIN payment_intents p ON p.id = h.intent_id
         WHERE h.event_id = ? AND (h.state = 'ticketed' OR p.status IN ('succeeded', 'refunded'))
         ORDER BY p.created_at, p.id`,
    ).all(eventId) as BookingRow[];
  }

  /** Seats sold (live tickets) and what they brought in, in rupees. */
  totals(eventId: string): { sold: number; revenue: number } {
    let sold = 0;
    let paise = 0;
    for (const booking of this.bookings(eventId)) {
      if (booking.state !== 'ticketed') continue;
      sold += booking.seats;
      paise += booking.amount;
    }
    return { sold, revenue: paise / 100 };
  }

  /** The event as the organiser's screens show it: its fields, its sales and seats left. */
  summary(event: StoredDocument) {
    const { sold, revenue } = this.totals(event.id);
    const capacity = capacityOf(event.data);
    return {
      id: event.id,
      group: this.groupOf(event),
      event: event.data,
      sold,
      capacity,
      left: this.options.seats.left(event.id, capacity),
      revenue,
    };
  }

  private check(input: EventInput, complete: boolean, seatsTaken: number): void {
    const problems = eventProblems(input, {
      now: new Date(this.options.now()),
      complete,
      seatsTaken,
    });
    if (Object.keys(problems).length > 0) throw invalidEvent(problems);
  }

  /** Gives the event's live tickets the new date and time; answers them with their holders. */
  private retimeTickets(eventId: string, data: Data): Array<{ ticketId: string; uid: string }> {
    const { store } = this.options;
    const moved: Array<{ ticketId: string; uid: string }> = [];
    const eventDate = ticketDateText(text(data.date));
    const eventTime = ticketTimeText(text(data.startTime));
    const start = eventStart({ date: text(data.date) });
    for (const booking of this.bookings(eventId)) {
      if (booking.state !== 'ticketed') continue;
      const ticket = store.get('tickets', booking.id);
      if (!ticket) continue;
      const retimed = { eventDate, eventTime, ...(start && movedInstants(ticket.data, start)) };
      if (!store.update('tickets', booking.id, retimed)) continue;
      moved.push({ ticketId: booking.id, uid: booking.uid });
      this.options.onRetimed?.(booking.id, start);
    }
    return moved;
  }

  /**
   * Copies retimed tickets out, each on its own: one that fails is logged and keeps its old
   * time there until it is copied again (a cancellation, or the next move).
   */
  private async publishTickets(ticketIds: readonly string[]): Promise<void> {
    const { publishTicket, log } = this.options;
    if (!publishTicket) return;
    for (const ticketId of ticketIds)
      await publishTicket(ticketId).catch((error: unknown) =>
        log.warn({ err: error, ticketId }, 'a retimed ticket was not copied to Firestore'),
      );
  }

  private tellMoved(holders: string[], eventId: string, data: Data): Promise<void> {
    return this.options.notices.send(holders, {
      kind: 'event-change',
      eventId,
      words: eventMovedWords(text(data.name), text(data.date), text(data.startTime)),
    });
  }
}
