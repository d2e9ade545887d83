/*
 * Pins the rules for ticket data: which records are accepted, until when a refund is possible, how
 * an order reference is spelled and which start time is shown. The cases are independent tables of
 * plain values, and the validation ones all vary one shared valid ticket.
 */
import { describe, expect, it } from 'vitest';
import { orderReferenceOf, refundableUntil, ticketProblem, ticketStartTime } from './tickets';

/**
 * Must stay valid in every field: the first case expects null for it unchanged, and each refusal
 * is meant to come from its row's change alone.
 */
const ticket = {
  eventId: 'gala',
  eventName: 'Gala Night',
  eventDate: 'Jun 5 2030',
  eventTime: '6:30 PM',
  eventLocation: 'Mumbai',
  ticketCount: 2,
  amountPaid: 3998,
  barcode: 'Gala Night-2-1',
  userId: 'u1',
  paymentIntentId: 'pi_1',
};

describe('ticketProblem', () => {
  it.each([
    ['a whole ticket', {}, null],
    ['ten tickets, free', { ticketCount: 10, amountPaid: 0 }, null],
    ['another key', { seat: 'A1' }, 'seat: is not a ticket field'],
    ['a missing text', { eventName: undefined }, 'eventName: must be a text'],
    ['a number for a text', { userId: 7 }, 'userId: must be a text'],
    [
      'an over-long text',
      { eventDate: 'x'.repeat(201) },
      'eventDate: must be at most 200 characters',
    ],
    ['an empty event id', { eventId: '' }, 'eventId: must not be empty'],
    ['0 tickets', { ticketCount: 0 }, 'ticketCount: must be a whole number from 1 to 10'],
    ['11 tickets', { ticketCount: 11 }, 'ticketCount: must be a whole number from 1 to 10'],
    ['1.5 tickets', { ticketCount: 1.5 }, 'ticketCount: must be a whole number from 1 to 10'],
    ['a count as text', { ticketCount: '2' }, 'ticketCount: must be a whole number from 1 to 10'],
    ['a negative amount', { amountPaid: -1 }, 'amountPaid: must be a number of at least 0'],
    ['an endless amount', { amountPaid: Infinity }, 'amountPaid: must be a number of at least 0'],
  ])('%s: %j', (_case, change, problem) => {
    const data: Record<string, unknown> = { ...ticket, ...change };
    // A row's undefined stands for an absent key, so the key is removed rather than left present
    // without a value.
    for (const key of Object.keys(change)) if (data[key] === undefined) delete data[key];
    expect(ticketProblem(data)).toBe(problem);
  });
});

describe('refundableUntil', () => {
  const start = new Date('2030-06-05T13:00:00.000Z');
  // Zero hours is a real term that ends at the start itself, unlike undefined, which gives no
  // refund time. Fractions count too: 0.5 takes 30 minutes off 13:00.
  it.each([
    ['48 hours', start, 48, '2030-06-03T13:00:00.000Z'],
    ['up to the start', start, 0, '2030-06-05T13:00:00.000Z'],
    ['half an hour', start, 0.5, '2030-06-05T12:30:00.000Z'],
    ['no terms', start, undefined, null],
    ['negative hours', start, -1, null],
    ['hours as text', start, '48', null],
    ['an unknown start', null, 48, null],
  ])('%s', (_case, begins, hours, until) => {
    expect(refundableUntil(begins, hours)?.toISOString() ?? null).toBe(until);
  });
});

describe('orderReferenceOf', () => {
  it('spells 8 bytes in Crockford letters, never I, L, O or U', () => {
    expect(orderReferenceOf(Uint8Array.from([0, 1, 18, 21, 24, 27, 31, 255]))).toBe('01JN-RVZZ');
    expect(() => orderReferenceOf(new Uint8Array(7))).toThrow(RangeError);
  });
});

describe('ticketStartTime', () => {
  // The stored start is used when the time text is unreadable: 14:00 UTC plus 5:30 is 7:30 PM.
  it.each([
    ['a 12-hour text', '6:30 PM', undefined, '6:30 PM'],
    ['a 24-hour text', '18:05', undefined, '6:05 PM'],
    ['midnight', '00:15', undefined, '12:15 AM'],
    ['no time text, a start', 'N/A', '2030-03-03T14:00:00.000Z', '7:30 PM'],
    ['neither', 'N/A', undefined, 'N/A'],
  ])('reads %s', (_case, eventTime, eventStartsAt, shown) => {
    expect(ticketStartTime({ eventTime, ...(eventStartsAt && { eventStartsAt }) })).toBe(shown);
  });
});
