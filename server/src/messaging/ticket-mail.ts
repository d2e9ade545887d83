import { ticketStartTime, type IssuedTicket } from '../../../common/tickets';
import type { Mail } from './mailer';

/** Rupees as every receipt writes them: "₹2400.00". */
export const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

function eventLines(ticket: IssuedTicket): string[] {
  const when = [ticket.eventDate, ticketStartTime(ticket)].filter((text) => text !== '').join(', ');
  return [
    `Order reference: ${ticket.orderReference ?? ticket.paymentIntentId}`,
    `Event: ${ticket.eventName}`,
    `When: ${when || 'Date TBA'}`,
    ...(ticket.eventLocation ? [`Where: ${ticket.eventLocation}`] : []),
  ];
}

/** The receipt sent when a ticket is issued. */
export function receiptMail(to: string, ticket: IssuedTicket): Mail {
  const price = ticket.ticketPrice ?? ticket.amountPaid / Math.max(ticket.ticketCount, 1);
  return {
    kind: 'receipt',
    to,
    subject: `Your tickets for ${ticket.eventName}`,
    text: [
      'Thank you for your booking. Your tickets are in the Tickets tab of the app.',
      '',
      ...eventLines(ticket),
      `Tickets: ${ticket.ticketCount} × ${rupees(price)}`,
      `Total paid: ${rupees(ticket.amountPaid)}`,
      `Payment reference: ${ticket.paymentIntentId}`,
      ...(ticket.paidAt ? [`Paid on: ${ticket.paidAt.toISOString()}`] : []),
    ].join('\n'),
  };
}

/** The confirmation of a cancelled booking, with its refund. */
export function cancellationMail(to: string, ticket: IssuedTicket): Mail {
  const refund = ticket.refund
    ? [`Refunded: ${rupees(ticket.refund.amount)}`, `Refund reference: ${ticket.refund.id}`]
    : ['This booking was free, so there is nothing to refund.'];
  return {
    kind: 'cancellation',
    to,
    subject: `Your booking for ${ticket.eventName} is cancelled`,
    text: [
      'Your booking has been cancelled and its tickets no longer admit anyone.',
      '',
      ...eventLines(ticket),
      `Tickets: ${ticket.ticketCount}`,
      ...refund,
    ].join('\n'),
  };
}
