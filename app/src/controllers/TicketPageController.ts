import {
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  when,
  type IReactionDisposer,
} from 'mobx';
import { eventStart } from '../../../common/eventTime';
import { debugLog } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import { formatRupees } from '../core/date-format';
import type { EventModel } from '../models/EventModel';
import type { Ticket } from '../models/Ticket';
import {
  cancellableUntil,
  noCancellationReason,
  receiptRows,
  ticketStatus,
  ticketWhen,
  venueText,
  type ReceiptRow,
  type TicketStatus,
} from '../models/ticketRules';
import type { ScreenWakeLockPort, WakeHold } from '../platform/wake-lock/port';
import type { TicketController } from './TicketController';
import messages from '../i18n/en/tickets';
import { isPlatformError } from '../platform/errors';
import { refusalText } from './refusalText';

/**
 * One code the page shows, swiped through one attendee at a time. Its texts are read in the
 * language of the moment, so a page kept by `pages` follows a change of language.
 */
export interface AdmissionPage {
  /** What the QR code encodes. */
  readonly code: string;
  /** "Ticket 1 of 3". */
  readonly label: string;
  readonly caption: string;
}

/** What the page reads of the catalogue. */
export interface TicketCatalogue {
  readonly events: readonly EventModel[];
  fetchEvents(): Promise<void>;
}

/**
 * One ticket's page: its admission codes (the screen kept awake while they show), the event,
 * the receipt and, where the event allows it, cancelling the booking.
 */
export class TicketPageController extends Controller {
  /** A cancellation is under way. */
  cancelling = false;

  private hold: WakeHold | null = null;
  private stopHolding: IReactionDisposer | null = null;
  private stopLookingUp: IReactionDisposer | null = null;

  constructor(
    readonly ticketId: string,
    private readonly tickets: TicketController,
    private readonly wakeLock: ScreenWakeLockPort,
    /**
     * The loaded catalogue, for the event's address, start and calendar file; read again once
     * when it lacks the ticket's event (one put on sale since it was read).
     */
    private readonly catalogue: TicketCatalogue,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, {
      cancelling: observable,
      ticket: computed,
      event: computed,
      pages: computed,
      awaitingCodes: computed,
    });
  }

  /** The ticket, once the list (or the device's copy) holds it. */
  get ticket(): Ticket | undefined {
    return this.tickets.ticketById(this.ticketId);
  }

  /** The list has been read and holds no such ticket. */
  get missing(): boolean {
    return this.tickets.loaded && !this.ticket;
  }

  /** The ticket's event in the catalogue, for its address and calendar file. */
  get event(): EventModel | undefined {
    const ticket = this.ticket;
    return ticket ? this.catalogue.events.find((event) => event.id === ticket.eventId) : undefined;
  }

  get when(): { readonly day: string; readonly time: string } | null {
    const ticket = this.ticket;
    if (!ticket) return null;
    return ticketWhen(ticket, this.event ? eventStart(this.event) : null);
  }

  /**
   * A code per attendee; the booking's own code until the backend has issued those; none once
   * the booking is cancelled, as its codes no longer admit anyone.
   */
  get pages(): AdmissionPage[] {
    const ticket = this.ticket;
    if (!ticket || ticket.order.state === 'cancelled') return [];
    const codes = ticket.order.admissionCodes;
    if (codes.length === 0) {
      return ticket.barcode
        ? [
            {
              code: ticket.barcode,
              get label() {
                return messages.t('yourBooking');
              },
              get caption() {
                return messages.t('showAtEntrance');
              },
            },
          ]
        : [];
    }
    return codes.map((code, index) => ({
      code,
      get label() {
        return messages.t('ticketOf', { number: index + 1, count: codes.length });
      },
      get caption() {
        return messages.t('attendeeShowAtEntrance', { number: index + 1 });
      },
    }));
  }

  /** The page shows the booking's code while the attendees' own are not issued yet. */
  get awaitingCodes(): boolean {
    const ticket = this.ticket;
    return !!ticket && ticket.order.state === 'paid' && ticket.order.admissionCodes.length === 0;
  }

  get status(): TicketStatus | null {
    return this.ticket ? ticketStatus(this.ticket) : null;
  }

  get receipt(): ReceiptRow[] {
    return this.ticket ? receiptRows(this.ticket) : [];
  }

  /** "Cancel booking" shows only while this is set: the refund window's end, at the venue. */
  get cancellableUntilText(): string | null {
    const until = this.ticket ? cancellableUntil(this.ticket, this.now()) : null;
    return until ? venueText(until) : null;
  }

  /** Why there is no "Cancel booking" on a paid booking. */
  get noCancellationText(): string | null {
    return this.ticket ? noCancellationReason(this.ticket, this.now()) : null;
  }

  /** What a cancellation gives back: the whole payment. */
  get refundText(): string {
    return formatRupees(this.ticket?.amountPaid ?? 0);
  }

  override onInit(): void {
    // The device's copy shows at once; a read brings codes issued since.
    this.tickets
      .fetchAllTickets()
      .catch((error: unknown) =>
        debugLog(`Reading the tickets for ticket ${this.ticketId} failed`, error),
      );
    this.stopLookingUp = when(
      () => this.ticket !== undefined && this.event === undefined,
      () =>
        void this.catalogue
          .fetchEvents()
          .catch((error: unknown) =>
            debugLog(`Reading the event of ticket ${this.ticketId} failed`, error),
          ),
    );
    // Kept awake only while a code is on show, so a door can scan it.
    this.stopHolding = reaction(
      () => this.pages.length > 0,
      (showing) => {
        if (showing) this.hold ??= this.wakeLock.keepAwake();
        else this._release();
      },
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.stopLookingUp?.();
    this.stopLookingUp = null;
    this.stopHolding?.();
    this.stopHolding = null;
    this._release();
  }

  /** Cancels the booking for a refund; the backend's refusal shows as a snackbar. */
  async cancelBooking(): Promise<void> {
    if (this.cancelling) return;
    runInAction(() => (this.cancelling = true));
    try {
      const cancelled = await this.tickets.cancelBooking(this.ticketId);
      const refund = cancelled.order.refund;
      feedback.snackbar(
        messages.t('cancelledTitle'),
        refund
          ? messages.t('refundOnItsWay', { amount: formatRupees(refund.amount) })
          : messages.t('refundComing'),
      );
    } catch (error) {
      debugLog(`Cancelling ticket ${this.ticketId} failed`, error);
      feedback.snackbar(messages.t('notCancelled'), cancelRefusalText(error));
    } finally {
      runInAction(() => (this.cancelling = false));
    }
  }

  private _release(): void {
    this.hold?.release();
    this.hold = null;
  }
}

/** Why a cancellation was refused, in the user's language where the app knows the reason. */
function cancelRefusalText(error: unknown): string {
  if (!(error instanceof Error) || !error.message) return messages.t('tryAgain');
  if (!isPlatformError(error)) return error.message;
  return refusalText(error, (code) => {
    if (code === 'refund-window-closed') return messages.t('refundWindowClosed');
    if (code === 'not-refundable') return messages.t('notRefundable');
    return null;
  });
}
