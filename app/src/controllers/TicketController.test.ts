/*
 * Runs `TicketController` against an in-memory platform: ticket dates and codes, storing, reading,
 * the device copy and cancelling. In the controller tests a user is signed in before `started`
 * puts the first controller and waits for its start-up work. The memory platform outlives the
 * controller, so `resetCore` in the middle of a test plays an app restart with the stored
 * documents and preferences still there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { resetCore } from '../core/testing';
import type { DocumentData } from '../platform/documents/port';
import { Ticket, type TicketFields } from '../models/Ticket';
import { createMemoryPlatform, signInUser, type MemoryPlatform } from '../testing/memoryPlatform';
import {
  TICKETS_COPY_KEY,
  TicketController,
  sortTicketsByDate,
  ticketCode,
  ticketDate,
} from './TicketController';

afterEach(resetCore);

/**
 * `fields` is spread last and wins over the defaults, but nothing is derived again: another
 * `ticketCount` leaves the barcode at 2. `saveTicket` uses `paymentIntentId` as the document id,
 * so two tickets with the default one are the same booking.
 */
function ticket(fields: Partial<TicketFields> = {}): Ticket {
  return new Ticket({
    eventId: 'e1',
    eventName: 'City Jazz Night',
    eventDate: 'Jun 5 2025',
    eventTime: '6:30 PM',
    eventLocation: 'Pune',
    ticketCount: 2,
    amountPaid: 998,
    barcode: 'City Jazz Night-2-1749120000000',
    userId: 'u1',
    paymentIntentId: 'pi_1',
    ...fields,
  });
}

/** A controller as a screen gets it: put, started, following the signed-in user. */
async function started(memory: MemoryPlatform): Promise<TicketController> {
  const controller = registry.put(new TicketController(memory.platform));
  // `onInit` subscribes to the auth feed only after `accounts.ready()` resolves, and the first
  // report then reads or removes the device copy. Without this wait a test would look at the list
  // before that work is done.
  await flush();
  return controller;
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so a chain
 * that waits on no timer has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const signIn = signInUser;

describe('ticket dates', () => {
  // `Date` counts months from 0, so 5 is June. The expected values are local midnights: an ISO day
  // read as UTC would miss wherever local time differs from it. Feb 30 must fall back to 1 January
  // 2000, not roll over into March.
  it.each([
    ['2025-06-05', new Date(2025, 5, 5).getTime()],
    ['Jun 5 2025', new Date(2025, 5, 5).getTime()],
    ['Dec 31 2024', new Date(2024, 11, 31).getTime()],
    ['Feb 30 2025', new Date(2000, 0, 1).getTime()],
    ['5th June', new Date(2000, 0, 1).getTime()],
    ['Date TBA', new Date(2000, 0, 1).getTime()],
  ])('%j counts as %j', (text, expected) => {
    expect(ticketDate(text)).toBe(expected);
  });

  it('sorts latest first and keeps undated tickets in read order', () => {
    // 'Date TBA' and 'evening' both count as 1 January 2000, so they compare as 0 and the stable
    // sort leaves them in this order, behind the real dates.
    const list = ['Date TBA', 'Jun 5 2025', '2025-07-01', 'Mar 1 2024', 'evening'].map(
      (eventDate) => ticket({ eventDate }),
    );
    expect(sortTicketsByDate(list).map((t) => t.eventDate)).toEqual([
      '2025-07-01',
      'Jun 5 2025',
      'Mar 1 2024',
      'Date TBA',
      'evening',
    ]);
  });

  it('forms the ticket code from name, count and whole milliseconds', () => {
    expect(ticketCode('City Jazz Night', 2, 1749120000000)).toBe('City Jazz Night-2-1749120000000');
  });
});

describe('TicketController', () => {
  it('stores a ticket once per payment intent, however often it is saved', async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    const controller = await started(memory);
    await controller.saveTicket(ticket());
    // The same payment intent with another barcode: this save meets document pi_1 again, and the
    // barcode stored first has to survive.
    await controller.saveTicket(ticket({ barcode: 'City Jazz Night-2-1749120000999' }));
    expect(await memory.documents.getCollection('tickets')).toHaveLength(1);
    expect(memory.documents.peek('tickets', 'pi_1')).toMatchObject({
      barcode: 'City Jazz Night-2-1749120000000',
    });
    expect(controller.tickets).toEqual([ticket()]);
  });

  it("writes only the booking of a ticket that carries the server's order", async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    const controller = await started(memory);
    // `fromMap` puts order fields on top of the booking, and `saveTicket` writes `bookingMap()`,
    // which must leave them out. The plain ticket's map supplies the expected keys.
    const issued = Ticket.fromMap({
      ...ticket().toMap(),
      admissionCodes: ['TA1.pi_1.1.e1.sig', 'TA1.pi_1.2.e1.sig'],
      orderReference: '7K3M-9QXA',
    });
    await controller.saveTicket(issued);
    // The payment backend refuses a ticket write with fields of its own order in it.
    expect(Object.keys(memory.documents.peek('tickets', 'pi_1')!).sort()).toEqual(
      Object.keys(ticket().toMap()).sort(),
    );
  });

  it('passes on a failed store, and the retry stores it', async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    const controller = await started(memory);
    memory.documents.failNext('createDocument', 'unavailable');
    await expect(controller.saveTicket(ticket())).rejects.toMatchObject({ code: 'unavailable' });
    await controller.saveTicket(ticket());
    expect(controller.tickets).toHaveLength(1);
  });

  it("lists only the signed-in user's tickets", async () => {
    const memory = createMemoryPlatform();
    memory.documents.seed('tickets', 'pi_1', ticket().toMap());
    memory.documents.seed(
      'tickets',
      'pi_2',
      ticket({ userId: 'u2', paymentIntentId: 'pi_2' }).toMap(),
    );
    signIn(memory, 'u2');
    const controller = await started(memory);
    await controller.fetchAllTickets();
    expect(controller.tickets.map((t) => t.paymentIntentId)).toEqual(['pi_2']);
  });

  it('shows loading only while the first read runs, then the empty list', async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    const controller = await started(memory);
    // Not awaited yet: `fetchAllTickets` sets `firstReadRunning` before its first await, so the
    // loading state shows as soon as the call returns.
    const read = controller.fetchAllTickets();
    expect(controller.showsLoading).toBe(true);
    await read;
    expect(controller.showsLoading).toBe(false);
    expect(controller.loaded).toBe(true);
    expect(controller.tickets).toEqual([]);
  });

  it('keeps the list and reports a failed read', async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    memory.documents.seed('tickets', 'pi_1', ticket().toMap());
    const controller = await started(memory);
    await controller.fetchAllTickets();
    // The first read has filled the list, so this failure may set `readFailed` but must not empty
    // it.
    memory.documents.failNext('getCollection', 'unavailable');
    await expect(controller.fetchAllTickets()).rejects.toMatchObject({ code: 'unavailable' });
    expect(controller.readFailed).toBe(true);
    expect(controller.tickets).toHaveLength(1);
  });

  it("shows the user's device copy when the network is gone, and drops it on sign-out", async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    memory.documents.seed('tickets', 'pi_1', ticket().toMap());
    await (await started(memory)).fetchAllTickets();
    resetCore();

    // The new controller fills its list from the copy the earlier read left. `loaded` is therefore
    // true before the read fails, and the tickets stay visible.
    const offline = await started(memory);
    memory.documents.failNext('getCollection', 'unavailable');
    await expect(offline.fetchAllTickets()).rejects.toBeDefined();
    expect(offline.tickets).toEqual([ticket()]);
    expect(offline.showsLoading).toBe(false);

    await memory.accounts.signOut();
    // The auth listener does not hand back the promise of `_userChanged`, so awaiting `signOut`
    // does not cover the removal of the copy.
    await flush();
    expect(offline.tickets).toEqual([]);
    expect(memory.preferences.snapshot()[TICKETS_COPY_KEY]).toBeUndefined();
  });

  it('drops a copy left on the device when the app starts with nobody signed in', async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    memory.documents.seed('tickets', 'pi_1', ticket().toMap());
    await (await started(memory)).fetchAllTickets();
    expect(memory.preferences.snapshot()[TICKETS_COPY_KEY]).toBeDefined();
    resetCore();

    // Signed out while no controller was following: as a session refused at the next start.
    await memory.accounts.signOut();
    // The first report is null while `userId` is still undefined, so it counts as a change and the
    // removal runs. If `userId` started as null, the early return would leave the copy of u1 on
    // the device.
    const signedOut = await started(memory);
    expect(signedOut.tickets).toEqual([]);
    expect(memory.preferences.snapshot()[TICKETS_COPY_KEY]).toBeUndefined();
  });

  it("never shows one user's device copy to another", async () => {
    const memory = createMemoryPlatform();
    signIn(memory, 'u1');
    memory.documents.seed('tickets', 'pi_1', ticket().toMap());
    await (await started(memory)).fetchAllTickets();
    resetCore();

    signIn(memory, 'u2');
    // The copy names u1, so start-up deletes it instead of showing it, and `loaded` stays false
    // until u2 has a list of their own.
    const other = await started(memory);
    expect(other.tickets).toEqual([]);
    expect(other.loaded).toBe(false);
    expect(memory.preferences.snapshot()[TICKETS_COPY_KEY]).toBeUndefined();
  });
});

describe('TicketController after the sale', () => {
  const now = new Date('2027-01-05T12:00:00Z');
  // Seen from `now`, the refund window has 24 hours left and the event starts in 48.
  const open = { refundableUntil: '2027-01-06T12:00:00Z', eventStartsAt: '2027-01-07T12:00:00Z' };

  async function withTicket(order: DocumentData) {
    const memory = createMemoryPlatform({ now: () => now });
    signIn(memory, 'u1');
    memory.documents.seed('tickets', 'pi_1', { ...ticket().toMap(), ...order });
    const controller = await started(memory);
    // This read fills the list and sets `owner`. Without it `cancelBooking` would find no ticket
    // to replace and would skip the device copy.
    await controller.fetchAllTickets();
    return { memory, controller };
  }

  it('cancels a booking: the list and the device copy show it refunded', async () => {
    const { memory, controller } = await withTicket({ ...open, admissionCodes: ['TA1.a'] });
    await controller.cancelBooking('pi_1');
    const shown = controller.ticketById('pi_1')!;
    expect(shown.order).toMatchObject({ state: 'cancelled', admissionCodes: [] });
    expect(shown.order.refund).toMatchObject({ amount: 998 });
    expect(memory.payments.refunds).toHaveLength(1);
    const copy = JSON.parse(String(memory.preferences.snapshot()[TICKETS_COPY_KEY])) as {
      tickets: Record<string, unknown>[];
    };
    expect(copy.tickets[0]).toMatchObject({ state: 'cancelled', refund: { amount: 998 } });
  });

  it('passes on a refusal and keeps the ticket as it was', async () => {
    const { memory, controller } = await withTicket({
      ...open,
      refundableUntil: '2027-01-05T11:00:00Z',
    });
    // The window closed at 11:00, an hour before `now`, and from there to the start on 7 January
    // at 12:00 is 49 hours. The rejection comes before `cancelBooking` touches the list.
    await expect(controller.cancelBooking('pi_1')).rejects.toThrow(
      'Refunds for this event closed 49 hours before it starts.',
    );
    expect(controller.ticketById('pi_1')?.order.state).toBe('paid');
    expect(memory.payments.refunds).toEqual([]);
  });
});
