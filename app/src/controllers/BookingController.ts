import { makeAutoObservable, runInAction } from 'mobx';
import type { PaymentController } from './PaymentController';
import { ticketCode, type TicketController } from './TicketController';
import { feedback } from '../core';
import { debugLog } from '../core/debug-log';
import type { EventModel } from '../models/EventModel';
import { Ticket } from '../models/Ticket';
import type { AccountsPort } from '../platform/accounts/port';
import { formatEventDate, formatEventTime } from '../models/bookingFormat';

export const MIN_TICKETS = 1;
export const MAX_TICKETS = 10;

export interface BookingDependencies {
  readonly payments: PaymentController;
  readonly tickets: TicketController;
  readonly accounts: Pick<AccountsPort, 'currentUser'>;
  /** The clock of the ticket code; tests pin it. */
  readonly now?: () => number;
}

/**
 * One booking on the booking page: the ticket count, the total, and the payment that issues the
 * ticket. The ticket is stored the moment the payment succeeds, so a paid booking keeps its ticket
 * whatever happens to the confirmation dialog.
 */
export class BookingController {
  ticketCount = MIN_TICKETS;
  /** A payment started from this page is under way. */
  paying = false;

  constructor(
    readonly event: EventModel,
    private readonly deps: BookingDependencies,
  ) {
    makeAutoObservable<this, 'deps'>(this, { event: false, deps: false }, { autoBind: true });
  }

  /** The price of one ticket; an event without one is free here. */
  get ticketPrice(): number {
    return this.event.ticketPrice ?? 0;
  }

  get total(): number {
    return this.ticketCount * this.ticketPrice;
  }

  increment(): void {
    if (this.ticketCount < MAX_TICKETS) this.ticketCount += 1;
  }

  decrement(): void {
    if (this.ticketCount > MIN_TICKETS) this.ticketCount -= 1;
  }

  /**
   * Takes the payment and reads the ticket it issued. Resolves with the ticket to confirm, or
   * null when the payment failed (the user has been told). A failed read or store is left to
   * the dialog's retry.
   */
  async proceedToPayment(): Promise<Ticket | null> {
    const { payments, tickets, accounts } = this.deps;
    const count = this.ticketCount;
    const total = this.total;
    this.paying = true;
    try {
      const event = this.event;
      const intent = await payments.makePayment(total, { eventId: event.id, ticketCount: count });
      const eventName = event.name ?? '';
      const booked = new Ticket({
        eventId: event.id,
        eventName,
        eventDate: formatEventDate(event.date),
        eventTime: formatEventTime(event.startTime),
        eventLocation: event.city ?? '',
        ticketCount: count,
        amountPaid: total,
        barcode: ticketCode(eventName, count, (this.deps.now ?? Date.now)()),
        userId: accounts.currentUser?.uid ?? '',
        paymentIntentId: intent.id,
      });
      return await tickets.issuedTicket(booked);
    } catch (error) {
      debugLog('The booking failed', error);
      feedback.snackbar('Payment Failed', 'Something went wrong. Try again.');
      return null;
    } finally {
      runInAction(() => (this.paying = false));
    }
  }
}
