/*
 * Pins down how a stored ticket is read: well-formed data round-trips, the numeric fields turn
 * unusable values into 0, and text fields throw on a number.
 */
import { describe, expect, it } from 'vitest';
import { Ticket } from './Ticket';

const stored = {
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
};

describe('Ticket.fromMap', () => {
  it('reads a stored ticket and writes it back with the same keys in order', () => {
    const map = Ticket.fromMap(stored).toMap();
    expect(map).toEqual(stored);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(map)).toEqual(Object.keys(stored));
  });

  it('reads missing and null keys as empty texts and zeros', () => {
    const ticket = Ticket.fromMap({ eventName: null });
    expect(ticket.toMap()).toEqual({
      eventId: '',
      eventName: '',
      eventDate: '',
      eventTime: '',
      eventLocation: '',
      ticketCount: 0,
      amountPaid: 0,
      barcode: '',
      userId: '',
      paymentIntentId: '',
    });
  });

  // A count is read only as a whole number: ' 7 ' gives 7 despite its spaces, while 2.5 and '2.0'
  // give 0, not 2.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    ['three', 0],
    [2.5, 0],
    ['2.0', 0],
    [true, 0],
  ])('reads ticketCount %j as %j', (value, expected) => {
    expect(Ticket.fromMap({ ticketCount: value }).ticketCount).toBe(expected);
  });

  it.each([
    [499.5, 499.5],
    [450, 450],
    ['499.5', 499.5],
    ['letters', 0],
    ['', 0],
    [false, 0],
  ])('reads amountPaid %j as %j', (value, expected) => {
    expect(Ticket.fromMap({ amountPaid: value }).amountPaid).toBe(expected);
  });

  // Each case swaps one field of a valid ticket for 42, so that field alone causes the throw.
  it.each(['eventId', 'eventName', 'eventDate', 'barcode', 'userId', 'paymentIntentId'])(
    'fails when %s holds a number',
    (key) => {
      expect(() => Ticket.fromMap({ ...stored, [key]: 42 })).toThrow(TypeError);
    },
  );
});
