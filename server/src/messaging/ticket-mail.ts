/*
 * Builds the plain-text mails for a ticket, one on purchase and one on cancellation. Both share
 * the block of event lines and take their wording from the text table and their amounts and dates
 * from the formatters, by language. Nothing is sent here: the caller gets a finished mail to hand
 * on.
 */
import type { Language } from '../../../common/languages';
import type { IssuedTicket } from '../../../common/tickets';
import { money, moment, ticketDay, ticketTime } from './formats';
import type { Mail } from './mailer';
import { say } from './texts';

function eventLines(language: Language, ticket: IssuedTicket): string[] {
  // Empty parts are dropped before joining, so a ticket with only a time shows no stray comma.
  // With both parts empty the result is an empty string, which picks the date-to-be-announced
  // wording below.
  const when = [ticketDay(language, ticket), ticketTime(language, ticket)]
    .filter((text) => text !== '')
    .join(', ');
  return [
    say(language, 'orderReference', {
      reference: ticket.orderReference ?? ticket.paymentIntentId,
    }),
    say(language, 'eventLine', { event: ticket.eventName }),
    say(language, 'whenLine', { when: when || say(language, 'dateTba') }),
    ...(ticket.eventLocation
      ? [say(language, 'whereLine', { location: ticket.eventLocation })]
      : []),
  ];
}

/** The receipt sent when a ticket is issued, in the owner's language. */
export function receiptMail(to: string, ticket: IssuedTicket, language: Language): Mail {
  // A stored price wins, even 0. Otherwise the total is split over the tickets: 2400 paid for 2
  // gives 1200. The floor of 1 keeps a count of 0 from dividing by zero.
  const price = ticket.ticketPrice ?? ticket.amountPaid / Math.max(ticket.ticketCount, 1);
  return {
    kind: 'receipt',
    to,
    language,
    subject: say(language, 'receiptSubject', { event: ticket.eventName }),
    text: [
      say(language, 'receiptThanks'),
      '',
      ...eventLines(language, ticket),
      say(language, 'ticketsBought', {
        count: ticket.ticketCount,
        price: money(language, price),
      }),
      say(language, 'totalPaid', { amount: money(language, ticket.amountPaid) }),
      say(language, 'paymentReference', { reference: ticket.paymentIntentId }),
      ...(ticket.paidAt
        ? [say(language, 'paidOn', { date: moment(language, ticket.paidAt) })]
        : []),
    ].join('\n'),
  };
}

/** The confirmation of a cancelled booking, with its refund, in the owner's language. */
export function cancellationMail(to: string, ticket: IssuedTicket, language: Language): Mail {
  // The presence of a refund on the ticket picks the wording, not the amount paid, so the refund
  // has to be on the ticket before this is called.
  const refund = ticket.refund
    ? [
        say(language, 'refunded', { amount: money(language, ticket.refund.amount) }),
        say(language, 'refundReference', { reference: ticket.refund.id }),
      ]
    : [say(language, 'nothingToRefund')];
  return {
    kind: 'cancellation',
    to,
    language,
    subject: say(language, 'cancellationSubject', { event: ticket.eventName }),
    text: [
      say(language, 'cancellationThanks'),
      '',
      ...eventLines(language, ticket),
      say(language, 'ticketsCancelled', { count: ticket.ticketCount }),
      ...refund,
    ].join('\n'),
  };
}
