/*
 * Takes bookings through payment, ticket storage and confirmation on the in-memory platform.
 * `setUp` signs a user in and wires real payment, ticket and booking controllers to one event,
 * with a fixed clock so that barcodes can be compared exactly. `proceedToPayment` yields the
 * ticket, and `TicketConfirmation` then takes that ticket for its own save. The tests read the
 * recorded payment requests and the `tickets` collection to see what was charged and stored.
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

// The registry and the feedback are module-level and shared between tests, so this runs after each
// one.
afterEach(resetCore);

const NOW = 1_749_120_000_000;

/**
 * The given fields are spread last, so a test can replace a default with null as well as with
 * another value.
 */
function setUp(fields: Record<string, unknown> = {}) {
  const memory = createMemoryPlatform();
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
  const booking = new BookingController(event, {
    payments,
    tickets,
    accounts: memory.platform.accounts,
    now: () => NOW,
  });
  // `payments` here is the memory platform's own port, with its recorded requests and sheet
  // outcome, not the PaymentController built above.
  return { ...memory, tickets, booking };
}

describe('TicketConfirmation', () => {
  it('closes once for a double tap of "Save Tickets"', async () => {
    const { booking, tickets } = setUp();
    const confirmation = new TicketConfirmation((await booking.proceedToPayment())!, tickets);
    // Both calls start before either has finished, so the second must be turned away while the
    // first is still running. The later third call shows that a finished save stays closed.
    const presses = await Promise.all([confirmation.save(), confirmation.save()]);
    expect(presses).toEqual([true, false]);
    expect(await confirmation.save()).toBe(false);
  });
});

describe('BookingController', () => {
  it('keeps the count between 1 and 10', () => {
    const { booking } = setUp();
    booking.decrement();
    expect(booking.ticketCount).toBe(1);
    // Twelve steps up from 1 would reach 13; the limit holds the count at 10.
    for (let i = 0; i < 12; i++) booking.increment();
    expect(booking.ticketCount).toBe(10);
  });

  it('pays the total and stores the ticket at once, owned by the user and tied to the payment', async () => {
    const { booking, payments, documents } = setUp();
    booking.increment();
    booking.increment();
    // Two increments make 3 tickets, and 3 × 150 is 450. The payment request carries the same
    // total in hundredths, as text: '45000'.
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
    // The payment's id is the key of the stored ticket, which ties one payment to one document.
    expect(documents.peek('tickets', 'pi_memory_1')).toEqual(ticket?.toMap());
  });

  it('confirms the ticket the backend issued for the payment, not its own copy', async () => {
    const { booking, documents } = setUp();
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
    // The ticket is already stored under the id this payment will get. Its time and barcode differ
    // from what the booking would build itself, so the comparison shows which of the two came
    // back.
    documents.seed('tickets', 'pi_memory_1', issued);
    expect((await booking.proceedToPayment())?.toMap()).toEqual(issued);
    expect(documents.peek('tickets', 'pi_memory_1')).toEqual(issued);
  });

  it('books a free event without the sheet, with the fallback texts', async () => {
    // A null price counts as 0, so no payment sheet is presented. The null name becomes an empty
    // text, which is why the barcode starts with its dash.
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
    // A cancelled sheet takes the same path as any failed payment: a snackbar, a null result and
    // no ticket. The count stays as chosen for another try.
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
    // The payment succeeds and only the store fails, so the caller must still receive the ticket:
    // null would mean that the payment failed.
    documents.failNext('createDocument', 'unavailable');
    const ticket = await booking.proceedToPayment();
    expect(ticket).not.toBeNull();
    expect(await documents.getCollection('tickets')).toEqual([]);

    const confirmation = new TicketConfirmation(ticket!, tickets);
    // The first save fails as well and leaves the confirmation open for a retry. The second stores
    // the ticket, and the third returns false because there is nothing left to do.
    documents.failNext('createDocument', 'unavailable');
    expect(await confirmation.save()).toBe(false);
    expect(confirmation.failed).toBe(true);
    expect(await confirmation.save()).toBe(true);
    expect(await confirmation.save()).toBe(false);
    expect(await documents.getCollection('tickets')).toHaveLength(1);
    expect(tickets.tickets).toHaveLength(1);
  });
});
