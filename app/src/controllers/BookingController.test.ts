/*
 * Drives a booking from ticket count to stored ticket, using the real payment, ticket and attempt
 * classes over an in-memory platform. Cases steer the fakes (seats left, how the payment sheet
 * ends, the next backend answer, a failing store) and then look at the requests sent, the
 * idempotency keys used, the snackbar shown and the documents kept. The clock is pinned and keys
 * are numbered, so ticket codes and keys can be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentController } from './PaymentController';
import { TicketController } from './TicketController';
import { feedback, registry } from '../core';
import { resetCore } from '../core/testing';
import { EventModel } from '../models/EventModel';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { BookingController } from './BookingController';
import { TicketConfirmation } from './TicketConfirmation';
import { BookingAttempts } from './booking/BookingAttempts';
import { switchLanguage } from '../i18n/i18n';

// The feedback and the registry are shared between cases, and each set-up puts its own ticket
// controller in the registry, so the core is reset after every case.
afterEach(resetCore);

/**
 * This is 10:40 UTC on 5 June 2025, or 16:10 at +05:30. The default event of that evening is
 * therefore still on sale, and the same number ends the expected ticket codes.
 */
const NOW = 1_749_120_000_000;

/**
 * Builds a signed-in user, an event and a booking. The given fields are spread last, so a null
 * replaces a default; passing an earlier memory platform lets two bookings share one device and
 * backend.
 */
function setUp(fields: Record<string, unknown> = {}, memory = createMemoryPlatform()) {
  memory.accounts.signInAs({
    uid: 'u1',
    email: 'a@example.com',
    phoneNumber: null,
    photoURL: null,
    displayName: null,
  });
  const event = EventModel.fromMap({
    id: 'e1',
    name: 'City Jazz Night',
    date: '2025-06-05',
    startTime: '18:30',
    city: 'Pune',
    ticketPrice: 150,
    ...fields,
  });
  const tickets = registry.put(new TicketController(memory.platform));
  const payments = new PaymentController(memory.platform);
  let keys = 0;
  const booking = new BookingController(event, {
    payments,
    tickets,
    accounts: memory.platform.accounts,
    network: memory.platform.network,
    attempts: new BookingAttempts(memory.platform.preferences, () => `key-${(keys += 1)}`),
    seats: memory.platform.payments,
    now: () => NOW,
  });
  return { ...memory, memory, tickets, booking };
}

describe('TicketConfirmation', () => {
  it('closes once for a double tap of "Save Tickets"', async () => {
    const { booking, tickets } = setUp();
    const confirmation = new TicketConfirmation((await booking.proceedToPayment())!, tickets);
    // Both saves start before either is awaited, as in a real double tap. Only one may report
    // true, and a later call on the finished confirmation reports false as well.
    const presses = await Promise.all([confirmation.save(), confirmation.save()]);
    expect(presses).toEqual([true, false]);
    expect(await confirmation.save()).toBe(false);
  });
});

describe('BookingController', () => {
  // The columns are the seats left, the highest count reachable, whether it is sold out, and the
  // number for the "few left" text. With 0 seats the count still stays at 1, because the maximum
  // never drops below the minimum, and the "few left" number is null because it needs at least one
  // seat. 40 is above the threshold of 10, so it is null too.
  it.each<[string, number | null, number, boolean, number | null]>([
    ['no limit', null, 10, false, null],
    ['plenty of seats', 40, 10, false, null],
    ['a few seats', 3, 3, false, 3],
    ['no seat', 0, 1, true, null],
  ])('stops the count at the seats left: %s', async (_, left, max, soldOut, few) => {
    const { booking, payments } = setUp();
    if (left !== null) payments.setSeatsLeft('e1', left);
    // Before the seats are read the limit is 10, so five presses give 6. With 3 seats left the
    // read brings that down to 3, and the twelve presses after it change nothing.
    for (let i = 0; i < 5; i++) booking.increment();
    await booking.readSeats();
    for (let i = 0; i < 12; i++) booking.increment();
    expect([booking.ticketCount, booking.soldOut, booking.fewSeatsLeft]).toEqual([
      max,
      soldOut,
      few,
    ]);
  });

  it('shows what is left when the last seats went before paying, and charges nothing', async () => {
    const { booking, payments } = setUp();
    payments.setSeatsLeft('e1', 2);
    booking.increment();
    // The page has not read the seats, so it still asks for 2 tickets while the backend has 1. The
    // refusal makes the controller read them again, which lowers the count to 1. A seat refusal
    // leaves the event open, hence ended stays false.
    payments.setSeatsLeft('e1', 1);
    expect(await booking.proceedToPayment()).toBeNull();
    expect(payments.presentCount).toBe(0);
    expect(booking).toMatchObject({ seatsLeft: 1, ticketCount: 1, ended: false });
    expect(feedback.current).toMatchObject({
      title: 'Not enough seats',
      message: 'Only 1 tickets left',
    });
  });

  it('says a refusal in Hindi with the seats it has read again, not in the backend words', async () => {
    await switchLanguage('hi');
    try {
      const { booking, payments } = setUp();
      booking.increment();
      payments.setSeatsLeft('e1', 1);
      expect(await booking.proceedToPayment()).toBeNull();
      // The number comes from the seats read after the refusal. That read has to finish before the
      // snackbar is worded, since the controller has no text of its own for this refusal while the
      // seats are unknown.
      expect(feedback.current).toMatchObject({
        title: 'इतनी सीटें नहीं बचीं',
        message: 'सिर्फ़ 1 टिकट बचे हैं',
      });
    } finally {
      await switchLanguage('en');
    }
  });

  it('keeps the count between 1 and 10', () => {
    const { booking } = setUp();
    // A press at either end is ignored rather than wrapped or refused with an error.
    booking.decrement();
    expect(booking.ticketCount).toBe(1);
    for (let i = 0; i < 12; i++) booking.increment();
    expect(booking.ticketCount).toBe(10);
  });

  it('pays the total and stores the ticket at once, owned by the user and tied to the payment', async () => {
    const { booking, payments, documents } = setUp();
    booking.increment();
    booking.increment();
    // Two presses on top of the initial ticket make 3, and 3 × 150 = 450. The request below
    // carries this as text in hundredths, "45000".
    expect(booking.total).toBe(450);
    const ticket = await booking.proceedToPayment();
    expect(payments.requests).toEqual([
      { amount: '45000', currency: 'inr', eventId: 'e1', ticketCount: 3 },
    ]);
    expect(ticket?.toMap()).toEqual({
      eventId: 'e1',
      eventName: 'City Jazz Night',
      eventDate: 'Jun 5 2025',
      eventTime: '18:30',
      eventLocation: 'Pune',
      ticketCount: 3,
      amountPaid: 450,
      barcode: `City Jazz Night-3-${NOW}`,
      userId: 'u1',
      paymentIntentId: 'pi_memory_1',
    });
    // The document id is the payment intent's id, which ties one payment to one ticket.
    expect(documents.peek('tickets', 'pi_memory_1')).toEqual(ticket?.toMap());
  });

  it('confirms the ticket the backend issued for the payment, not its own copy', async () => {
    const { booking, documents } = setUp();
    // The time and the barcode differ on purpose from what the controller would build itself
    // ("18:30" and a code ending in the pinned clock), so the comparison shows which ticket won.
    const issued = {
      eventId: 'e1',
      eventName: 'City Jazz Night',
      eventDate: 'Jun 5 2025',
      eventTime: '6:30 PM',
      eventLocation: 'Pune',
      ticketCount: 1,
      amountPaid: 150,
      barcode: 'City Jazz Night-1-42',
      userId: 'u1',
      paymentIntentId: 'pi_memory_1',
    };
    documents.seed('tickets', 'pi_memory_1', issued);
    expect((await booking.proceedToPayment())?.toMap()).toEqual(issued);
    expect(documents.peek('tickets', 'pi_memory_1')).toEqual(issued);
  });

  it('books a free event without the sheet, with the fallback texts', async () => {
    // A missing price counts as 0, which skips the payment sheet. The empty name leaves the ticket
    // code starting with its dash.
    const { booking, payments } = setUp({ ticketPrice: null, city: null, date: null, name: null });
    const ticket = await booking.proceedToPayment();
    expect(payments.presentCount).toBe(0);
    expect(ticket).toMatchObject({
      amountPaid: 0,
      eventLocation: '',
      eventDate: 'Date TBA',
      eventName: '',
      barcode: `-1-${NOW}`,
    });
  });

  it('shows the failure snackbar and stores nothing when the payment fails', async () => {
    const { booking, payments, documents } = setUp();
    // A closed sheet is neither a backend refusal nor a network error, so it ends in the general
    // failure text.
    payments.sheetOutcome = 'cancelled';
    expect(await booking.proceedToPayment()).toBeNull();
    expect(feedback.current).toMatchObject({
      title: 'Payment Failed',
      message: 'Something went wrong. Try again.',
    });
    expect(await documents.getCollection('tickets')).toEqual([]);
    expect(booking.ticketCount).toBe(1);
  });

  it('leaves a failed store to "Save Tickets", which stores it once', async () => {
    const { booking, documents, tickets } = setUp();
    // The payment has succeeded by the time the store fails, so the ticket must still be returned;
    // null would mean that nothing was paid.
    documents.failNext('createDocument', 'unavailable');
    const ticket = await booking.proceedToPayment();
    expect(ticket).not.toBeNull();
    expect(await documents.getCollection('tickets')).toEqual([]);

    const confirmation = new TicketConfirmation(ticket!, tickets);
    // The first save fails as well and must leave the confirmation open to another try. The next
    // one stores the ticket, and the call after that adds no second copy.
    documents.failNext('createDocument', 'unavailable');
    expect(await confirmation.save()).toBe(false);
    expect(confirmation.failed).toBe(true);
    expect(await confirmation.save()).toBe(true);
    expect(await confirmation.save()).toBe(false);
    expect(await documents.getCollection('tickets')).toHaveLength(1);
    expect(tickets.tickets).toHaveLength(1);
  });

  it('makes one payment for a double press, and takes no press while it runs', async () => {
    const { booking, payments } = setUp();
    // Neither call is awaited here. The first sets its paying flag before its first await, so the
    // second finds it set and returns null at once.
    const presses = [booking.proceedToPayment(), booking.proceedToPayment()];
    expect(booking.paying).toBe(true);
    const [first, second] = await Promise.all(presses);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(payments.requests).toHaveLength(1);
    expect(payments.presentCount).toBe(1);
    expect(booking.paying).toBe(false);
  });

  // In none of these did the backend answer with a refusal, so an intent may still be waiting to
  // be paid. Keeping the key makes the retry the same attempt instead of a second charge.
  it.each([
    ['the sheet is closed', 'cancelled' as const, null],
    ['the card is declined', 'failed' as const, null],
    ['the answer is lost', 'paid' as const, 'network-error' as const],
  ])('tries the same attempt again with its key when %s', async (_case, outcome, answer) => {
    const { booking, payments } = setUp();
    payments.sheetOutcome = outcome;
    if (answer) payments.respondNext(answer);
    expect(await booking.proceedToPayment()).toBeNull();
    payments.sheetOutcome = 'paid';
    expect(await booking.proceedToPayment()).not.toBeNull();
    expect(payments.idempotencyKeys).toEqual(['key-1', 'key-1']);
  });

  it('starts a new attempt when the count changes, the backend refuses, or it is paid', async () => {
    const { booking, payments } = setUp();
    payments.sheetOutcome = 'cancelled';
    await booking.proceedToPayment();
    booking.increment();
    await booking.proceedToPayment();
    payments.sheetOutcome = 'paid';
    await booking.proceedToPayment();
    payments.respondNext({ status: 500, body: null });
    await booking.proceedToPayment();
    await booking.proceedToPayment();
    // One ticket, sheet closed: key-1. Two tickets: key-2, used again for the retry that pays.
    // Payment ends that attempt, so the next press takes key-3; the 500 answer ends that one too,
    // giving key-4.
    expect(payments.idempotencyKeys).toEqual(['key-1', 'key-2', 'key-2', 'key-3', 'key-4']);
  });

  it('shares the attempt with a second page of the same user on the device', async () => {
    const first = setUp();
    first.payments.sheetOutcome = 'cancelled';
    await first.booking.proceedToPayment();
    // Both bookings now keep their attempts in the same preferences, and the one payments fake
    // records the keys of both.
    const second = setUp({}, first.memory);
    await second.booking.proceedToPayment();
    expect(first.payments.idempotencyKeys).toEqual(['key-1', 'key-1']);
  });

  it.each([
    ['the device knows it is offline', true],
    ['the backend cannot be reached', false],
  ])('says there is no connection when %s', async (_case, knownOffline) => {
    const { booking, payments, network, documents } = setUp();
    if (knownOffline) network.setOnline(false);
    else payments.respondNext('network-error');
    expect(await booking.proceedToPayment()).toBeNull();
    expect(feedback.current).toMatchObject({
      message: 'You are offline. Connect to the internet to book.',
    });
    expect(payments.presentCount).toBe(0);
    // A known offline state is caught before any request is made. Otherwise one request goes out
    // and its network error leads to the same message.
    expect(payments.requests).toHaveLength(knownOffline ? 0 : 1);
    expect(await documents.getCollection('tickets')).toEqual([]);
  });

  it('sells nothing for an event that has started', async () => {
    // 15:00 at +05:30 is 09:30 UTC, 70 minutes before the pinned clock. The constructor already
    // marks the event as ended, and the press checks the start again before any request.
    const { booking, payments } = setUp({ date: '2025-06-05T15:00:00+05:30' });
    expect(booking.ended).toBe(true);
    expect(await booking.proceedToPayment()).toBeNull();
    expect(feedback.current).toMatchObject({
      message: 'This event has already started, so it can no longer be booked.',
    });
    expect(payments.requests).toEqual([]);
  });

  it.each([
    ['event-ended', 'This event has already started, so it can no longer be booked.'],
    [
      'event-refunded',
      'This event started before your payment completed. Your payment has been refunded.',
    ],
  ])('shows the backend refusal %s and issues no ticket', async (code, message) => {
    const { booking, payments, documents } = setUp();
    payments.respondNext({ status: 400, body: { error: { code, message } } });
    expect(await booking.proceedToPayment()).toBeNull();
    expect(feedback.current).toMatchObject({ title: 'Payment Failed', message });
    // Unlike a shortage of seats, these refusals close the event on the page, so nothing more is
    // offered for it.
    expect(booking.ended).toBe(true);
    expect(await documents.getCollection('tickets')).toEqual([]);
  });
});
