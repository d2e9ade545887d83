import type { EventInput, FieldProblems } from '../../../../common/eventRules';
import type { DocumentData } from '../documents/port';
import { PlatformError } from '../errors';

/** Where an event sits in its organiser's list. */
export type EventGroup = 'drafts' | 'onSale' | 'past' | 'cancelled';

/** One of the organiser's events with what it sold. */
export interface OrganiserEventSummary {
  readonly id: string;
  readonly group: EventGroup;
  /** The stored event document (the fields the attendee app reads, plus `status`, `ownerId`). */
  readonly event: DocumentData;
  readonly sold: number;
  /** Seats; null: unlimited. */
  readonly capacity: number | null;
  /** Seats still to be had; null: unlimited. */
  readonly left: number | null;
  /** Rupees taken by the live tickets. */
  readonly revenue: number;
}

/** One holder on an event's attendee list. */
export interface Attendee {
  readonly name: string;
  readonly email: string;
  readonly tickets: number;
  readonly state: 'live' | 'refunded';
}

/** An event's sales page: its summary, refunds, admissions at the door and the attendee list. */
export interface EventSales extends OrganiserEventSummary {
  readonly refunds: { readonly tickets: number; readonly amount: number };
  readonly checkedIn: number;
  readonly attendees: readonly Attendee[];
}

export const ORGANISER_PLUGIN = 'organiser';

/** What a refusal adds: the messages under each field, or what a confirmation would do. */
export interface RefusalDetails {
  /** `invalid-event`: the message under each field. */
  readonly fields?: FieldProblems;
  /** `confirm-needed` of a cancellation: the live tickets it would refund. */
  readonly tickets?: number;
}

/** A refusal of the organiser service, with its details. */
export class OrganiserRefusal extends PlatformError {
  constructor(
    code: string,
    message: string,
    readonly details: RefusalDetails = {},
  ) {
    super(ORGANISER_PLUGIN, code, message);
  }
}

/**
 * The signed-in organiser's events. Failures reject with a PlatformError of plugin "organiser":
 * "forbidden" (not an organiser), "unauthenticated", "not-found" (no such event of theirs),
 * "invalid-event" and "confirm-needed" (as OrganiserRefusal), "event-cancelled", "not-published",
 * "network".
 */
export interface OrganiserPort {
  listEvents(): Promise<OrganiserEventSummary[]>;
  getEvent(id: string): Promise<OrganiserEventSummary>;
  /** Saves a new draft: only what is written is checked. */
  createDraft(input: EventInput): Promise<OrganiserEventSummary>;
  /**
   * Changes an event. On one on sale every rule applies, and moving its date, time or price
   * needs `confirm` (else "confirm-needed"); holders are told when the start moves.
   */
  updateEvent(id: string, changes: EventInput, confirm: boolean): Promise<OrganiserEventSummary>;
  /** Puts a draft on sale: it reaches the catalogue and its live feed. */
  publish(id: string): Promise<OrganiserEventSummary>;
  /**
   * Cancels an event on sale and refunds its live tickets; answers how many. Without `confirm`
   * it changes nothing and rejects "confirm-needed" naming the tickets it would refund.
   */
  cancel(id: string, confirm: boolean): Promise<{ readonly tickets: number }>;
  sales(id: string): Promise<EventSales>;
  /** The attendee list as CSV text. */
  attendeesCsv(id: string): Promise<string>;
}
