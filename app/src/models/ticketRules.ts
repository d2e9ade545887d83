import { formatWallClock, wallClockAt } from '../../../common/eventTime';
import { formatRupees } from './bookingFormat';
import type { Ticket } from './Ticket';
import { instantText } from './ticketGroups';

/** How the receipt names the state of an order. */
export type TicketStatus = 'Paid' | 'Cancelled' | 'Refunded';

/** The order's state as the receipt and the cards show it. */
export function ticketStatus(ticket: Ticket): TicketStatus {
  if (ticket.order.state !== 'cancelled') return 'Paid';
  return ticket.order.refund ? 'Refunded' : 'Cancelled';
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
  return until
    ? `Refunds for this booking closed on ${venueText(until)}.`
    : 'This event does not offer refunds.';
}

/** An instant at the venue's clock, as the ticket page writes times: "Tue, 12 Jan 2027, 5:00 PM". */
export function venueText(instant: Date): string {
  return formatWallClock(wallClockAt(instant), 'EEE, d MMM yyyy, h:mm a');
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
  return { day: formatWallClock(clock, 'EEEE, d MMMM y'), time: formatWallClock(clock, 'h:mm a') };
}

/** One line of the receipt. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The receipt's lines: only those the stored ticket can fill. */
export function receiptRows(ticket: Ticket): ReceiptRow[] {
  const { order } = ticket;
  const rows: ReceiptRow[] = [];
  if (order.orderReference) rows.push({ label: 'Order reference', value: order.orderReference });
  if (order.paidAt) rows.push({ label: 'Payment date', value: venueText(order.paidAt) });
  rows.push({
    label: 'Tickets',
    value:
      order.ticketPrice === null
        ? String(ticket.ticketCount)
        : `${ticket.ticketCount} × ${formatRupees(order.ticketPrice)}`,
  });
  rows.push({ label: 'Total paid', value: formatRupees(ticket.amountPaid) });
  if (ticket.paymentIntentId)
    rows.push({ label: 'Payment reference', value: ticket.paymentIntentId });
  rows.push({ label: 'Status', value: ticketStatus(ticket) });
  if (order.refund) {
    rows.push({
      label: 'Refund',
      value: `${formatRupees(order.refund.amount)} on ${venueText(order.refund.at)}`,
    });
  }
  return rows;
}
