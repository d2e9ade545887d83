import { makeAutoObservable, runInAction } from 'mobx';
import { MAX_TICKETS } from '../../../common/booking';
import type { PaymentController } from './PaymentController';
import { ticketCode, type TicketController } from './TicketController';
import type { BookingAttempts } from './booking/BookingAttempts';
import { feedback } from '../core';
import { debugLog } from '../core/debug-log';
import type { EventModel } from '../models/EventModel';
import { Ticket } from '../models/Ticket';
import type { AccountsPort } from '../platform/accounts/port';
import { isPlatformError } from '../platform/errors';
import type { NetworkPort } from '../platform/network/port';
import { isBookingRefusal, SEAT_REFUSALS, type PaymentsPort } from '../platform/payments/port';
import { ticketDateText, ticketTimeText } from '../../../common/eventTime';
import messages from '../i18n/en/booking';
import { refusalText } from './refusalText';

export const MIN_TICKETS = 1;

/** Seats left at or below this many are counted out loud: "Only 3 tickets left". */
export const FEW_SEATS = 10;

export interface BookingDependencies {
  readonly payments: PaymentController;
  readonly tickets: TicketController;
  readonly accounts: Pick<AccountsPort, 'currentUser'>;
  readonly network: Pick<NetworkPort, 'online'>;
  readonly attempts: BookingAttempts;
  /** The seats still to be had, asked of the payment backend that holds them. */
  readonly seats: Pick<PaymentsPort, 'seatsLeft'>;
  /** The clock of the ticket code and of the event's start; tests pin it. */
  readonly now?: () => number;
}

/**
 * One booking on the booking page: the ticket count, the total, and the payment that issues the
 * ticket. The ticket is stored the moment the payment succeeds, so a paid booking keeps its ticket
 * whatever happens to the confirmation dialog. One press makes one payment: a press while one is
 * under way does nothing, and every try of the same attempt reuses its idempotency key.
 */
export class BookingController {
  ticketCount = MIN_TICKETS;
  /** A payment started from this page is under way. */
  paying = false;
  /** The event has started: nothing more is sold for it. */
  ended: boolean;
  /** Seats still to be had; null: no limit (or not known yet: the backend still checks). */
  seatsLeft: number | null = null;

  constructor(
    readonly event: EventModel,
    private readonly deps: BookingDependencies,
  ) {
    this.ended = event.hasStarted(new Date(this.now()));
    makeAutoObservable<this, 'deps'>(this, { event: false, deps: false }, { autoBind: true });
  }

  /** The price of one ticket; an event without one is free here. */
  get ticketPrice(): number {
    return this.event.ticketPrice ?? 0;
  }

  get total(): number {
    return this.ticketCount * this.ticketPrice;
  }

  /** No seat is left: "Sold out" shows in place of the payment. */
  get soldOut(): boolean {
    return this.seatsLeft === 0;
  }

  /** The most tickets one booking may take now: 10, or the seats left when fewer. */
  get maxTickets(): number {
    return Math.max(MIN_TICKETS, Math.min(MAX_TICKETS, this.seatsLeft ?? MAX_TICKETS));
  }

  /** The seats left where few remain, for "Only {n} tickets left"; null otherwise. */
  get fewSeatsLeft(): number | null {
    const left = this.seatsLeft;
    return left !== null && left > 0 && left <= FEW_SEATS ? left : null;
  }

  increment(): void {
    if (this.ticketCount < this.maxTickets) this.ticketCount += 1;
  }

  /** Reads the seats left; the count comes down to them. A failed read is logged, not shown. */
  async readSeats(): Promise<void> {
    try {
      const left = await this.deps.seats.seatsLeft(this.event.id);
      runInAction(() => {
        this.seatsLeft = left;
        this.ticketCount = Math.min(this.ticketCount, this.maxTickets);
      });
    } catch (error) {
      debugLog(`The seats left of ${this.event.id} could not be read`, error);
    }
  }

  decrement(): void {
    if (this.ticketCount > MIN_TICKETS) this.ticketCount -= 1;
  }

  /**
   * Takes the payment and reads the ticket it issued. Resolves with the ticket to confirm, or
   * null when no payment was made (the user has been told, or one is already under way). A
   * failed read or store is left to the dialog's retry.
   */
  async proceedToPayment(): Promise<Ticket | null> {
    if (this.paying) return null;
    if (!this.bookable()) return null;
    const { payments, tickets, accounts, attempts } = this.deps;
    const event = this.event;
    const count = this.ticketCount;
    const total = this.total;
    const uid = accounts.currentUser?.uid ?? '';
    this.paying = true;
    try {
      const idempotencyKey = await attempts.keyFor(uid, event.id, count);
      const intent = await payments.makePayment(total, {
        eventId: event.id,
        ticketCount: count,
        idempotencyKey,
      });
      await attempts.end(uid, event.id);
      const eventName = event.name ?? '';
      const booked = new Ticket({
        eventId: event.id,
        eventName,
        eventDate: ticketDateText(event.date),
        eventTime: ticketTimeText(event.startTime),
        eventLocation: event.city ?? '',
        ticketCount: count,
        amountPaid: total,
        barcode: ticketCode(eventName, count, this.now()),
        userId: uid,
        paymentIntentId: intent.id,
      });
      return await tickets.issuedTicket(booked);
    } catch (error) {
      debugLog('The booking failed', error);
      await this.failed(error, uid);
      return null;
    } finally {
      runInAction(() => (this.paying = false));
    }
  }

  /** Whether a payment may start now; tells the user why not. */
  private bookable(): boolean {
    if (this.event.hasStarted(new Date(this.now()))) {
      this.ended = true;
      feedback.snackbar(messages.t('eventEnded'), messages.t('eventEndedText'));
      return false;
    }
    if (!this.deps.network.online) {
      feedback.snackbar(messages.t('noConnection'), messages.t('offline'));
      return false;
    }
    return true;
  }

  /**
   * Tells the user why the payment failed. Where no intent can be left to pay (the backend
   * answered with a refusal), the attempt ends; after a lost answer or a closed sheet the next
   * press reuses it.
   */
  private async failed(error: unknown, uid: string): Promise<void> {
    const answered =
      isBookingRefusal(error) || (isPlatformError(error) && error.code.startsWith('http-'));
    if (answered) await this.deps.attempts.end(uid, this.event.id);
    if (isBookingRefusal(error) && SEAT_REFUSALS.includes(error.code)) {
      // Refused before anything was paid: the page now shows what is left.
      await this.readSeats();
      feedback.snackbar(
        messages.t(this.soldOut ? 'soldOut' : 'notEnoughSeats'),
        refusalText(error, (code) => this.refusal(code)),
      );
    } else if (isBookingRefusal(error)) {
      runInAction(() => (this.ended = true));
      feedback.snackbar(
        messages.t('paymentFailed'),
        refusalText(error, (code) => this.refusal(code)),
      );
    } else if (isPlatformError(error, 'network')) {
      feedback.snackbar(messages.t('noConnection'), messages.t('offline'));
    } else {
      feedback.snackbar(messages.t('paymentFailed'), messages.t('somethingWentWrong'));
    }
  }

  /** The app's words for a refusal the payment backend gives; null for one it does not know. */
  private refusal(code: string): string | null {
    switch (code) {
      case 'sold-out':
        return messages.t('soldOut');
      case 'not-enough-seats':
        if (this.seatsLeft === null) return null;
        return this.soldOut
          ? messages.t('soldOut')
          : messages.t('fewSeats', { count: this.seatsLeft });
      case 'event-ended':
        return messages.t('eventEndedText');
      case 'event-cancelled':
        return messages.t('refusedCancelled');
      case 'event-refunded':
        return messages.t('refusedRefunded');
      case 'sold-out-refunded':
        return messages.t('refusedSoldOutRefunded');
      default:
        return null;
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
