import { randomBytes } from 'node:crypto';
import { orderReferenceOf, refundableUntil, type IssuedTicket } from '../../../common/tickets';
import type { AdmissionSigner } from '../admission/signer';
import { statements, type Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import type { Data } from '../documents/wire';
import type { Booking } from './booking';
import { ticketFor } from './booking';

/** Work that follows a ticket's issue, written in the same transaction (mail, reminders). */
export type IssueFollowUp = (ticket: IssuedTicket & { readonly id: string }) => void;

// Collisions among 32^8 references are rare; a handful of draws always finds a free one.
const REFERENCE_DRAWS = 8;

/**
 * Issues tickets with what the server alone writes: an admission code per attendee, a unique
 * order reference, the price, the payment's time and the event's start and refund terms. Runs
 * inside the payment's transaction, so a ticket never exists without them.
 */
export class TicketIssuer {
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly store: DocumentStore,
    private readonly signer: AdmissionSigner,
    private readonly followUps: readonly IssueFollowUp[] = [],
    private readonly random: (size: number) => Uint8Array = randomBytes,
  ) {
    this.statement = statements(db);
  }

  /** Writes the ticket of a succeeded payment; the caller holds the transaction. */
  issue(
    booking: Booking,
    intent: { readonly id: string; readonly uid: string; readonly amount: number },
    paidAt: number,
  ): void {
    const base = ticketFor(booking, intent, paidAt);
    const start = booking.startsAt == null ? null : new Date(booking.startsAt);
    const until = refundableUntil(start, booking.refundHoursBefore);
    const ticket: IssuedTicket = {
      ...base,
      admissionCodes: this.codes(intent.id, booking.eventId, booking.ticketCount),
      orderReference: this.reserveReference(intent.id),
      ticketPrice: booking.ticketPrice ?? base.amountPaid / booking.ticketCount,
      paidAt: new Date(paidAt),
      ...(start ? { eventStartsAt: start.toISOString() } : {}),
      ...(until ? { refundableUntil: until.toISOString() } : {}),
      state: 'paid',
    };
    this.store.create('tickets', intent.id, ticket as unknown as Data, intent.uid);
    for (const followUp of this.followUps) followUp({ ...ticket, id: intent.id });
  }

  /**
   * Gives the owner's tickets stored before admission codes existed their codes, once: a
   * ticket that has them is left as it is.
   */
  backfill(owner: string, ticketId?: string): void {
    const documents =
      ticketId === undefined
        ? this.store.list('tickets', owner)
        : [this.store.get('tickets', ticketId)].filter((document) => document?.owner === owner);
    for (const document of documents) {
      if (!document || Array.isArray(document.data.admissionCodes)) continue;
      const { eventId, ticketCount } = document.data;
      if (typeof eventId !== 'string' || typeof ticketCount !== 'number' || ticketCount < 1)
        continue;
      this.db.transaction(() => {
        const current = this.store.get('tickets', document.id);
        if (!current || Array.isArray(current.data.admissionCodes)) return;
        this.store.update('tickets', document.id, {
          admissionCodes: this.codes(document.id, eventId, ticketCount),
        });
      })();
    }
  }

  private codes(ticketId: string, eventId: string, count: number): string[] {
    return Array.from({ length: count }, (_, index) =>
      this.signer.codeFor({ ticketId, attendee: index + 1, eventId }),
    );
  }

  private reserveReference(ticketId: string): string {
    for (let draw = 0; draw < REFERENCE_DRAWS; draw++) {
      const reference = orderReferenceOf(this.random(8));
      const taken = this.statement(
        'INSERT OR IGNORE INTO order_references (reference, ticket_id) VALUES (?, ?)',
      ).run(reference, ticketId).changes;
      if (taken === 1) return reference;
    }
    throw new Error(`No free order reference found for ticket ${ticketId}`);
  }
}
