/*
 * Passes order fields through TicketOrder.fromMap and toMap, directly and as part of a Ticket,
 * then checks the values a read must refuse. One sample with every field set feeds both round
 * trips; the remaining cases build small maps of their own.
 */
import { describe, expect, it } from 'vitest';
import { Ticket } from './Ticket';
import { TicketOrder } from './TicketOrder';

const paidAt = new Date('2027-01-03T10:00:00.000Z');
const refundAt = new Date('2027-01-04T09:30:00.000Z');

/**
 * The state has to be 'cancelled' here: toMap leaves out 'paid', so a paid sample would not come
 * back equal.
 */
const order = {
  admissionCodes: ['TA1.pi_1.1.e1.sig', 'TA1.pi_1.2.e1.sig'],
  orderReference: '7K3M-9QXA',
  ticketPrice: 249.75,
  paidAt,
  eventStartsAt: '2027-01-10T13:30:00.000Z',
  refundableUntil: '2027-01-09T13:30:00.000Z',
  state: 'cancelled',
  cancelledAt: refundAt,
  refund: { id: 're_1', amount: 499.5, at: refundAt },
};

describe('TicketOrder', () => {
  it('reads every field and writes them back under the same keys', () => {
    const read = TicketOrder.fromMap(order);
    expect(read.toMap()).toEqual(order);
    expect(read.refund?.at).toEqual(refundAt);
  });

  it('reads a ticket stored before orders as a paid order with nothing else', () => {
    const read = TicketOrder.fromMap({ eventName: 'Old', state: null });
    expect(read).toEqual(TicketOrder.none);
    expect(read.toMap()).toEqual({});
  });

  it('survives the device copy, where timestamps are texts', () => {
    const ticket = Ticket.fromMap({ eventName: 'Jazz', paymentIntentId: 'pi_1', ...order });
    // JSON.stringify turns each Date into ISO text, which fromMap parses back to the same
    // millisecond, including the one nested in the refund.
    const copied = Ticket.fromMap(JSON.parse(JSON.stringify(ticket.toMap())));
    expect(copied.order).toEqual(ticket.order);
    expect(copied.order.paidAt).toEqual(paidAt);
  });

  it.each([
    ['admissionCodes', 'TA1.x'],
    ['admissionCodes', [1]],
    ['orderReference', 7],
    ['ticketPrice', '249.75'],
    ['paidAt', 'yesterday'],
    ['state', 'refunded'],
    ['refund', { id: 're_1', amount: '499.5', at: refundAt }],
    ['refund', { id: 're_1', amount: 499.5 }],
  ])('refuses %s stored as %j', (key, value) => {
    // A fault inside the refund is reported under the outer key, "refund".
    expect(() => TicketOrder.fromMap({ [key]: value })).toThrow(`Ticket "${key}"`);
  });
});
