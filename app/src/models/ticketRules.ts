import { formatWallClock, wallClockAt } from '../../../common/eventTime';
import messages from '../i18n/en/tickets';
import { formatRupees, intlLocale } from '../core/date-format';
import type { Ticket } from './Ticket';
import { instantText } from './ticketGroups';

/** How the receipt names the state of an order. */
export type TicketStatus = 'Paid' | 'Cancelled' | 'Refunded';

/** The order's state as the receipt and the cards show it. */
export function ticketStatus(ticket: Ticket): TicketStatus {
  if (ticket.order.state !== 'cancelled') return 'Paid';
  return ticket.order.refund ? 'Refunded' : 'Cancelled';
}

const STATUS_TEXTS = {
  Paid: 'statusPaid',
  Cancelled: 'statusCancelled',
  Refunded: 'statusRefunded',
} as const;

/** The state's name in the user's language. */
export function ticketStatusText(status: TicketStatus): string {
  return messages.t(STATUS_TEXTS[status]);
}

/** Until when the booking may be cancelled for a refund; null when it cannot be (any more). */
export function cancellableUntil(ticket: Ticket, now: Date): Date | null {
  if (ticket.order.state !== 'paid') return null;
  const until = instantText(ticket.order.refundableUntil);
  return until && until.getTime() > now.getTime() ? until : null;
}

/** Why a paid booking shows no "Cancel booking", in words for its page; null when it may. */
export function noCancellationReason(ticket: Ticket, now: Date): string | null {
  if (ticket.order.state !== 'paid' || cancellableUntil(ticket, now)) return null;
  const until = instantText(ticket.order.refundableUntil);
  return until ? messages.t('refundsClosed', { date: venueText(until) }) : messages.t('noRefunds');
}

/**
 * An instant at the venue's clock, as the ticket page writes times: "Tue, 12 Jan 2027, 5:00 PM"
 * (in Hindi, the same fields in Hindi's own words and order).
 */
export function venueText(instant: Date): string {
  return formatWallClock(wallClockAt(instant), 'EEE, d MMM yyyy, h:mm a', intlLocale());
}

/**
 * The venue's day and time of a ticket's event: from the start it carries, else the event's start
 * in the catalogue, else the texts stored with the ticket.
 */
export function ticketWhen(
  ticket: Ticket,
  catalogueStart: Date | null,
): { readonly day: string; readonly time: string } {
  const start = instantText(ticket.order.eventStartsAt) ?? catalogueStart;
  if (!start) return { day: ticket.eventDate, time: ticket.eventTime };
  const clock = wallClockAt(start);
  const locale = intlLocale();
  return {
    day: formatWallClock(clock, 'EEEE, d MMMM y', locale),
    time: formatWallClock(clock, 'h:mm a', locale),
  };
}

/**
 * The day and time on a ticket's card: the texts stored with it; in another language than
 * English, the start it carries written in that language (the stored texts are English).
 */
export function ticketCardWhen(ticket: Ticket): string {
  const locale = intlLocale();
  const start = locale === 'en-IN' ? null : instantText(ticket.order.eventStartsAt);
  if (!start) return `${ticket.eventDate} | ${ticket.eventTime}`;
  const clock = wallClockAt(start);
  return `${formatWallClock(clock, 'MMM d yyyy', locale)} | ${formatWallClock(clock, 'h:mm a', locale)}`;
}

/** One line of the receipt. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The receipt's lines: only those the stored ticket can fill, in the user's language. */
export function receiptRows(ticket: Ticket): ReceiptRow[] {
  const { t } = messages;
  const { order } = ticket;
  const rows: ReceiptRow[] = [];
  if (order.orderReference) rows.push({ label: t('orderReference'), value: order.orderReference });
  if (order.paidAt) rows.push({ label: t('paymentDate'), value: venueText(order.paidAt) });
  rows.push({
    label: t('tickets'),
    value:
      order.ticketPrice === null
        ? String(ticket.ticketCount)
        : `${ticket.ticketCount} × ${formatRupees(order.ticketPrice)}`,
  });
  rows.push({ label: t('totalPaid'), value: formatRupees(ticket.amountPaid) });
  if (ticket.paymentIntentId)
    rows.push({ label: t('paymentReference'), value: ticket.paymentIntentId });
  rows.push({ label: t('status'), value: ticketStatusText(ticketStatus(ticket)) });
  if (order.refund) {
    rows.push({
      label: t('refund'),
      value: t('refundOn', {
        amount: formatRupees(order.refund.amount),
        date: venueText(order.refund.at),
      }),
    });
  }
  return rows;
}
