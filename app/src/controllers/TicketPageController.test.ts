/*
 * Opens a stored ticket's page on an in-memory platform with a fixed clock and checks what it
 * shows, when the screen stays awake and how a cancellation ends. `openPage` signs a user in,
 * seeds the ticket, then puts the ticket controller and the page into the registry, flushing after
 * each so that the tests start from loaded data. The tests vary the seeded order or the catalogue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { registry } from '../core/registry';
import { resetCore } from '../core/testing';
import type { DocumentData } from '../platform/documents/port';
import { EventModel } from '../models/EventModel';
import { createMemoryPlatform, signInUser } from '../testing/memoryPlatform';
import { TicketController } from './TicketController';
import { TicketPageController, type TicketCatalogue } from './TicketPageController';

afterEach(resetCore);

const now = new Date('2027-01-05T12:00:00Z');
/**
 * A timer runs after the microtasks already queued, so reads that resolve in memory finish before
 * it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts at 13:30 UTC, 7:00 PM in Pune (UTC+5:30), just over four days after `now`; the refund
 * times below are set against both.
 */
const booked = {
  eventId: 'e1',
  eventName: 'Arena Rock Night',
  eventDate: 'Jan 9 2027',
  eventTime: '7:00 PM',
  eventLocation: 'Pune',
  ticketCount: 3,
  amountPaid: 1497,
  barcode: 'Arena Rock Night-3-1798974609907',
  userId: 'u1',
  paymentIntentId: 'pi_1',
  eventStartsAt: '2027-01-09T13:30:00Z',
};

/** A catalogue holding `events`, whose reads count. */
function catalogueOf(events: EventModel[] = []): TicketCatalogue & { reads: () => number } {
  const fetchEvents = vi.fn(async () => {});
  return { events, fetchEvents, reads: () => fetchEvents.mock.calls.length };
}

/** The page of ticket pi_1 as stored with `order`, opened and read. */
async function openPage(order: DocumentData, catalogue: TicketCatalogue = catalogueOf()) {
  const memory = createMemoryPlatform({ now: () => now });
  signInUser(memory, 'u1');
  memory.documents.seed('tickets', 'pi_1', { ...booked, ...order });
  const tickets = registry.put(new TicketController(memory.platform), { permanent: true });
  await flush();
  const page = registry.put(
    new TicketPageController('pi_1', tickets, memory.platform.wakeLock, catalogue, () => now),
  );
  await flush();
  return { memory, page };
}

describe('TicketPageController', () => {
  it('shows one code per attendee and keeps the screen awake until it leaves', async () => {
    const { memory, page } = await openPage({ admissionCodes: ['TA1.a', 'TA1.b', 'TA1.c'] });
    expect(page.pages.map((item) => [item.code, item.label, item.caption])).toEqual([
      ['TA1.a', 'Ticket 1 of 3', 'Attendee 1 — show this code at the entrance'],
      ['TA1.b', 'Ticket 2 of 3', 'Attendee 2 — show this code at the entrance'],
      ['TA1.c', 'Ticket 3 of 3', 'Attendee 3 — show this code at the entrance'],
    ]);
    expect(page.awaitingCodes).toBe(false);
    expect(page.when).toEqual({ day: 'Saturday, 9 January 2027', time: '7:00 PM' });
    expect(memory.wakeLock.awake).toBe(true);
    page.onClose();
    expect(memory.wakeLock.awake).toBe(false);
  });

  it('shows the booking code, with its note, while the codes are not issued', async () => {
    const { page } = await openPage({});
    expect(page.pages.map((item) => item.code)).toEqual([booked.barcode]);
    expect(page.awaitingCodes).toBe(true);
  });

  it('cancels inside the refund window: refunded, no codes, the screen free again', async () => {
    // One code is enough to keep the screen awake, so its release shows after the cancellation.
    // The window ends at 13:30 UTC, 7:00 PM at the venue.
    const { memory, page } = await openPage({
      admissionCodes: ['TA1.a'],
      refundableUntil: '2027-01-08T13:30:00Z',
    });
    expect(page.cancellableUntilText).toBe('Fri, 8 Jan 2027, 7:00 PM');
    await page.cancelBooking();
    expect(page.status).toBe('Refunded');
    expect(page.pages).toEqual([]);
    // The clock has not moved and 8 January is still ahead, so this turns null because the ticket
    // changed.
    expect(page.cancellableUntilText).toBeNull();
    // `onClose` has not run: the reaction on `pages` lets go once the list is empty.
    expect(memory.wakeLock.awake).toBe(false);
    expect(feedback.current).toMatchObject({
      title: 'Booking cancelled',
      message: '₹1497.00 is on its way back to your card.',
    });
  });

  // The closed window ended exactly 120 hours before the start, about a day before `now`.
  it.each([
    [
      'closed',
      { refundableUntil: '2027-01-04T13:30:00Z' },
      'Refunds for this event closed 120 hours before it starts.',
    ],
    ['absent', {}, 'Refunds are not offered for this event.'],
  ])('shows the backend’s reason when the window is %s', async (_, order, message) => {
    const { page } = await openPage(order);
    expect(page.cancellableUntilText).toBeNull();
    // The page's `cancelBooking` does not check the window itself, so the request is made although
    // no button would show.
    await page.cancelBooking();
    expect(feedback.current).toMatchObject({ title: 'Could not cancel the booking', message });
    expect(page.status).toBe('Paid');
  });

  it.each([
    ['once when it lacks the event (put on sale since it was read)', [], 1],
    [
      'not when it holds the event',
      [EventModel.fromMap({ id: 'e1', name: 'Arena Rock Night' })],
      0,
    ],
  ])('reads the catalogue again %s', async (_, events, reads) => {
    const catalogue = catalogueOf(events);
    const { page } = await openPage({}, catalogue);
    // The fake read adds no event, yet the count stays at 1: `when` disposes itself after its
    // first run.
    expect(catalogue.reads()).toBe(reads);
    page.onClose();
  });

  it('knows a ticket the list does not hold', async () => {
    const { memory } = await openPage({});
    const tickets = registry.find(TicketController);
    // Built without the registry, so `onInit` does not run and no hold is taken. `missing` needs
    // the list already loaded by `openPage`; before that it would be false.
    const other = new TicketPageController(
      'pi_other',
      tickets,
      memory.platform.wakeLock,
      catalogueOf(),
    );
    expect(other.missing).toBe(true);
    expect(other.pages).toEqual([]);
  });
});
