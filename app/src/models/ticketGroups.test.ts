/*
 * Sorts one mixed list of tickets against a fixed now and compares the event names in each group.
 * The tickets get their dates from the order's start, the catalogue or the date text, so all three
 * sources are compared within one ordering.
 */
import { describe, expect, it } from 'vitest';
import { ticketFor } from '../testing/tickets';
import type { Ticket } from './Ticket';
import { groupTickets } from './ticketGroups';

// 5 January 2027, 5:30 PM at the venue (IST).
const now = new Date('2027-01-05T12:00:00Z');

const names = (tickets: Ticket[]) => tickets.map((item) => item.eventName);

describe('groupTickets', () => {
  const catalogue: Record<string, Date> = {
    // Started at 4 PM today: still upcoming until the venue's day ends.
    begun: new Date('2027-01-05T10:30:00Z'),
    nextWeek: new Date('2027-01-12T13:30:00Z'),
  };
  const tickets = [
    ticketFor('lastYear', { eventStartsAt: '2026-03-01T13:30:00Z' }),
    ticketFor('nextWeek'),
    ticketFor('tomorrow', { eventStartsAt: '2027-01-06T13:30:00Z' }),
    ticketFor('begun'),
    ticketFor('undated', { eventDate: 'Date TBA' }),
    ticketFor('yesterdayText', { eventDate: 'Jan 4 2027' }),
    ticketFor('todayText', { eventDate: 'Jan 5 2027' }),
    ticketFor('cancelledSoon', { eventStartsAt: '2027-01-07T13:30:00Z', state: 'cancelled' }),
    ticketFor('cancelledLater', { eventStartsAt: '2027-02-07T13:30:00Z', state: 'cancelled' }),
    ticketFor('lastMonth', { eventDate: '2026-12-05' }),
  ];
  const groups = groupTickets(tickets, now, (id) => catalogue[id] ?? null);

  // todayText counts from venue midnight, so it precedes begun at 4 PM, and both stay upcoming
  // until the day ends. undated has no time to sort on or expire by, so it comes last. Cancelled
  // tickets are set apart before dates are looked at.
  it.each([
    ['upcoming', ['todayText', 'begun', 'tomorrow', 'nextWeek', 'undated']],
    ['past', ['yesterdayText', 'lastMonth', 'lastYear']],
    ['cancelled', ['cancelledLater', 'cancelledSoon']],
  ] as const)('puts %s tickets in their order', (group, expected) => {
    expect(names(groups[group])).toEqual(expected);
  });

  it('prefers the start the ticket carries over the catalogue', () => {
    // The catalogue's 12 January would make this ticket upcoming; the carried 1 January makes it
    // past.
    const moved = ticketFor('nextWeek', { eventStartsAt: '2027-01-01T13:30:00Z' });
    expect(names(groupTickets([moved], now, (id) => catalogue[id] ?? null).past)).toEqual([
      'nextWeek',
    ]);
  });
});
