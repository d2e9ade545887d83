/*
 * Checks the texts that a ticket's page, card and receipt show for event times, cancellation and
 * payment. Each case builds a ticket with `ticketFor`, overriding only the fields that matter,
 * hands it to the rules and compares the exact result. Times go in as UTC instants and come out on
 * the venue's clock, 5 hours 30 minutes ahead. The chosen language outlives a single case, so
 * those that switch to Hindi switch back before they end.
 */
import { describe, expect, it } from 'vitest';
import { ticketFor } from '../testing/tickets';
import {
  cancellableUntil,
  noCancellationReason,
  receiptRows,
  ticketCardWhen,
  ticketStatus,
  ticketWhen,
} from './ticketRules';
import { switchLanguage } from '../i18n/i18n';

// 5 January 2027, 5:30 PM at the venue (IST).
const now = new Date('2027-01-05T12:00:00Z');

// The rows follow the fallback order: the ticket's own start, the catalogue's, then the stored
// texts. 04:00Z becomes 9:30 AM and 13:30Z becomes 7:00 PM.
describe('ticketWhen', () => {
  const start = new Date('2027-01-09T13:30:00Z');
  it.each([
    [
      'the start it carries',
      { eventStartsAt: '2027-01-10T04:00:00Z' },
      null,
      'Sunday, 10 January 2027',
      '9:30 AM',
    ],
    ["the catalogue's start", {}, start, 'Saturday, 9 January 2027', '7:00 PM'],
    ['its stored texts', { eventTime: '6:30 PM' }, null, 'Jan 1 2000', '6:30 PM'],
  ])('reads %s at the venue', (_, fields, catalogueStart, day, time) => {
    expect(ticketWhen(ticketFor('gig', fields), catalogueStart)).toEqual({ day, time });
  });
});

// English keeps the stored texts even when the ticket carries a start, hence Jan 1 2000 in the
// first row. Hindi uses them only when there is no start to format.
describe('ticketCardWhen', () => {
  const carried = { eventStartsAt: '2027-01-10T04:00:00Z', eventTime: '9:30 AM' };
  it.each([
    ['en', carried, 'Jan 1 2000 | 9:30 AM'],
    ['hi', carried, '10 जन॰ 2027 | 9:30 am'],
    ['hi', { eventTime: '9:30 AM' }, 'Jan 1 2000 | 9:30 AM'],
  ] as const)('in %s shows %j as %s', async (language, fields, text) => {
    await switchLanguage(language);
    try {
      expect(ticketCardWhen(ticketFor('gig', fields))).toBe(text);
    } finally {
      // Runs even when the expectation fails, so Hindi can't leak into the English cases that
      // follow.
      await switchLanguage('en');
    }
  });
});

describe('the receipt in Hindi', () => {
  it('names its lines and the state in Hindi, the venue time in Hindi words', async () => {
    await switchLanguage('hi');
    try {
      const paid = ticketFor('new', { paidAt: new Date('2027-01-03T04:30:00Z') });
      expect(receiptRows(paid).map((row) => [row.label, row.value])).toEqual([
        ['भुगतान की तारीख', 'रवि, 3 जन॰ 2027, 10:00 am'],
        ['टिकट', '2'],
        ['कुल भुगतान', '₹499.50'],
        ['भुगतान नंबर', 'pi_new'],
        ['स्थिति', 'भुगतान हो गया'],
      ]);
    } finally {
      await switchLanguage('en');
    }
  });
});

// The deadline must lie after `now`, so one second earlier is already closed; 11:59:59Z reads as
// 5:29 PM because seconds are dropped. A cancelled order gives null from both rules, even with
// time left.
describe('cancellation', () => {
  it.each([
    ['open window', { refundableUntil: '2027-01-06T12:00:00Z' }, true, null],
    [
      'closed window',
      { refundableUntil: '2027-01-05T11:59:59Z' },
      false,
      'Refunds for this booking closed on Tue, 5 Jan 2027, 5:29 PM.',
    ],
    ['no refunds', {}, false, 'This event does not offer refunds.'],
    [
      'already cancelled',
      { refundableUntil: '2027-01-06T12:00:00Z', state: 'cancelled' },
      false,
      null,
    ],
  ])('%s', (_, fields, allowed, reason) => {
    const booked = ticketFor('gig', fields);
    expect(cancellableUntil(booked, now) !== null).toBe(allowed);
    expect(noCancellationReason(booked, now)).toBe(reason);
  });
});

describe('receiptRows', () => {
  it('fills only what a ticket stored before orders carries', () => {
    // With no ticket price the row shows the bare count, not a multiplication.
    expect(receiptRows(ticketFor('old'))).toEqual([
      { label: 'Tickets', value: '2' },
      { label: 'Total paid', value: '₹499.50' },
      { label: 'Payment reference', value: 'pi_old' },
      { label: 'Status', value: 'Paid' },
    ]);
  });

  it('shows the whole order of a refunded ticket', () => {
    const refunded = ticketFor('new', {
      orderReference: '7K3M-9QXA',
      ticketPrice: 249.75,
      paidAt: new Date('2027-01-03T04:30:00Z'),
      state: 'cancelled',
      refund: { id: 're_1', amount: 499.5, at: new Date('2027-01-04T12:30:00Z') },
    });
    expect(receiptRows(refunded)).toEqual([
      { label: 'Order reference', value: '7K3M-9QXA' },
      { label: 'Payment date', value: 'Sun, 3 Jan 2027, 10:00 AM' },
      { label: 'Tickets', value: '2 × ₹249.75' },
      { label: 'Total paid', value: '₹499.50' },
      { label: 'Payment reference', value: 'pi_new' },
      { label: 'Status', value: 'Refunded' },
      { label: 'Refund', value: '₹499.50 on Mon, 4 Jan 2027, 6:00 PM' },
    ]);
  });

  // The presence of a refund decides between Cancelled and Refunded; its amount plays no part.
  it.each([
    [{}, 'Paid'],
    [{ state: 'cancelled' }, 'Cancelled'],
    [{ state: 'cancelled', refund: { id: 'r', amount: 1, at: now } }, 'Refunded'],
  ])('names the state of %j %s', (fields, status) => {
    expect(ticketStatus(ticketFor('x', fields))).toBe(status);
  });
});
