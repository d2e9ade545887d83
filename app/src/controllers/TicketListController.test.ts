/*
 * Checks that tickets are split into Upcoming, Past and Cancelled around a fixed `now`, with an
 * event's start in the catalogue taking precedence over the ticket's date text.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../models/EventModel';
import { Ticket } from '../models/Ticket';
import { TicketListController } from './TicketListController';

const now = new Date('2027-01-05T12:00:00Z');

const ticket = (eventId: string, fields: Record<string, unknown> = {}) =>
  Ticket.fromMap({ eventId, eventName: eventId, eventDate: 'Jan 9 2027', ...fields });

describe('TicketListController', () => {
  it("groups a ticket without a start of its own by its event's start in the catalogue", () => {
    const tickets = {
      tickets: [ticket('moved'), ticket('unlisted'), ticket('gone', { state: 'cancelled' })],
    };
    // The event moved to last week; the ticket's text still says 9 January.
    const events = [EventModel.fromMap({ id: 'moved', date: '2026-12-30T18:00:00+05:30' })];
    // 'moved' started six days before `now`; 'unlisted' has no event here, so its own 9 January
    // counts; 'gone' has that same future date, but its cancelled state decides.
    const list = new TicketListController(
      tickets,
      () => events,
      () => now,
    );
    expect(
      list.sections.map((section) => [section.title, section.tickets.map((t) => t.eventId)]),
    ).toEqual([
      ['Upcoming', ['unlisted']],
      ['Past', ['moved']],
      ['Cancelled', ['gone']],
    ]);
  });
});
