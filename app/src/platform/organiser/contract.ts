/*
 * Holds the vitest suite that adapters of the organiser port are run through, from a first draft
 * to cancellation. Each test calls the factory for its own subject, which supplies a port for an
 * organiser, a port for an ordinary account and a `book` function that stands in for a buyer. Most
 * of the tests create a draft, publish it, and then try a step that must be refused before one
 * that must succeed. After a refusal for lack of confirmation they read the event again, so an
 * adapter that rejects but still saves the change fails.
 */
import { describe, expect, it } from 'vitest';
import { rejection } from '../contract-checks';
import { OrganiserRefusal, type OrganiserPort } from './port';

export interface OrganiserContractSubject {
  /** Signed in as an organiser with no events yet. */
  readonly organiser: OrganiserPort;
  /** Signed in as an account that is no organiser. */
  readonly stranger: OrganiserPort;
  /** Books and pays `count` seats of a published event; answers the buyer's e-mail. */
  book(eventId: string, count: number, price: number): Promise<string>;
}

/** A complete event, far enough ahead to stay on sale. */
export const CONTRACT_EVENT = {
  name: 'Contract jazz',
  categoryId: 'music',
  date: '2030-03-14',
  startTime: '19:00',
  duration: '2 hours',
  city: 'Mumbai',
  address: '1 Marine Drive',
  ticketPrice: 250,
  capacity: 3,
} as const;

/**
 * Awaits the rejection and checks its class before the cast, because a cast checks nothing at run
 * time and the tests go on to read `code` and `details`.
 */
async function refusalOf(promise: Promise<unknown>): Promise<OrganiserRefusal> {
  const error = await rejection(promise);
  expect(error).toBeInstanceOf(OrganiserRefusal);
  return error as OrganiserRefusal;
}

/** Every adapter of the organiser port runs an organiser's events like this. */
export function describeOrganiserContract(
  name: string,
  factory: () => OrganiserContractSubject | Promise<OrganiserContractSubject>,
): void {
  describe(`organiser contract: ${name}`, () => {
    // Puts CONTRACT_EVENT on sale in two calls, since `publish` takes the id of an event that
    // already exists.
    async function published(subject: OrganiserContractSubject) {
      const draft = await subject.organiser.createDraft(CONTRACT_EVENT);
      return subject.organiser.publish(draft.id);
    }

    it('keeps a draft unchecked for what is missing, and publishes only a complete one', async () => {
      const { organiser } = await factory();
      const draft = await organiser.createDraft({ name: 'Half an idea' });
      expect(draft).toMatchObject({ group: 'drafts', sold: 0, event: { name: 'Half an idea' } });
      // Publishing asks for a complete event, so a name alone is refused. `toMatchObject` lets the
      // adapter report further fields besides these two.
      const refused = await refusalOf(organiser.publish(draft.id));
      expect(refused.code).toBe('invalid-event');
      expect(refused.details.fields).toMatchObject({ date: 'Enter a date', city: 'Enter a city' });
      // A draft still needs a name. `toEqual` allows no other problem, so the missing date must
      // not be reported at this stage.
      const nameless = await refusalOf(organiser.createDraft({ city: 'Pune' }));
      expect(nameless.details.fields).toEqual({ name: 'Enter a name' });
      // The event is still a draft, so even setting its date, time and price goes through with
      // `confirm` false.
      await organiser.updateEvent(draft.id, CONTRACT_EVENT, false);
      expect(await organiser.publish(draft.id)).toMatchObject({
        group: 'onSale',
        capacity: 3,
        left: 3,
        event: { date: '2030-03-14T19:00:00+05:30', status: 'published' },
      });
      // Reads the event back through the list, so the new group must have been stored and not
      // merely returned by `publish`.
      const listed = await organiser.listEvents();
      expect(listed.find((event) => event.id === draft.id)?.group).toBe('onSale');
    });

    it('moves the start of an event on sale only when confirmed', async () => {
      const subject = await factory();
      const event = await published(subject);
      const moved = await refusalOf(
        subject.organiser.updateEvent(event.id, { startTime: '20:30' }, false),
      );
      expect(moved.code).toBe('confirm-needed');
      // The refused call must have left the stored start alone.
      expect((await subject.organiser.getEvent(event.id)).event.startTime).toBe('19:00');
      // The same change with `confirm` true. Both forms of the start must move together:
      // `startTime` to 20:30 and the combined `date` to 2030-03-14T20:30:00+05:30.
      const saved = await subject.organiser.updateEvent(event.id, { startTime: '20:30' }, true);
      expect(saved.event).toMatchObject({ startTime: '20:30', date: '2030-03-14T20:30:00+05:30' });
      // A field tickets do not depend on needs no confirmation.
      await subject.organiser.updateEvent(event.id, { description: 'Bring a friend' }, false);
    });

    it('counts what sold, lists the buyers, and keeps the capacity above them', async () => {
      const subject = await factory();
      const event = await published(subject);
      // Books 2 of the 3 seats at 250 rupees, which gives the figures expected below: left 3 - 2 =
      // 1 and revenue 2 × 250 = 500.
      const buyer = await subject.book(event.id, 2, CONTRACT_EVENT.ticketPrice);
      const sales = await subject.organiser.sales(event.id);
      expect(sales).toMatchObject({ sold: 2, left: 1, revenue: 500, checkedIn: 0 });
      expect(sales.attendees).toEqual([
        expect.objectContaining({ email: buyer, tickets: 2, state: 'live' }),
      ]);
      // Rows end in a carriage return and line feed, so the first piece of the split is the
      // heading row.
      const csv = await subject.organiser.attendeesCsv(event.id);
      expect(csv.split('\r\n')[0]).toBe('Name,E-mail,Tickets,State');
      // Starts at the e-mail, as the buyer's name is the subject's choice and `book` does not
      // return it.
      expect(csv).toContain(`${buyer},2,live`);
      // Capacity 1 is less than the 2 seats sold. The refusal must be a message under the field,
      // not a request for confirmation.
      const below = await refusalOf(
        subject.organiser.updateEvent(event.id, { capacity: 1 }, false),
      );
      expect(below.details.fields?.capacity).toBe(
        'Capacity cannot be below the 2 seats already sold',
      );
    });

    it('cancels only when confirmed, naming the tickets it refunds', async () => {
      const subject = await factory();
      const event = await published(subject);
      await subject.book(event.id, 1, CONTRACT_EVENT.ticketPrice);
      // Without confirmation the call acts as a question: it is refused, but its details say what
      // a confirmed call would refund.
      const asked = await refusalOf(subject.organiser.cancel(event.id, false));
      expect(asked).toMatchObject({ code: 'confirm-needed', details: { tickets: 1 } });
      expect((await subject.organiser.getEvent(event.id)).group).toBe('onSale');
      expect(await subject.organiser.cancel(event.id, true)).toEqual({ tickets: 1 });
      expect((await subject.organiser.getEvent(event.id)).group).toBe('cancelled');
      // Passes `confirm` true, so a missing confirmation cannot be the reason for the refusal;
      // only the cancelled state is left.
      const changed = await refusalOf(
        subject.organiser.updateEvent(event.id, { name: 'Back on' }, true),
      );
      expect(changed.code).toBe('event-cancelled');
    });

    it.each([
      ['list', (port: OrganiserPort) => port.listEvents()],
      ['create', (port: OrganiserPort) => port.createDraft({ name: 'Mine now' })],
    ])('refuses an account that is no organiser: %s', async (_, call) => {
      // Needs no event beforehand: both calls must be refused because of the account itself.
      const { stranger } = await factory();
      expect((await rejection(call(stranger))).code).toBe('forbidden');
    });
  });
}
