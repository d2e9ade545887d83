/*
 * Drives the event editor against in-memory organiser and upload services, from typed fields to
 * stored events. Most cases fill the form, ask for a save, then check both the outcome returned
 * and what the controller shows or the organiser holds. The order of calls matters, since messages
 * stay hidden until a save is tried and each successful save replaces the form with the stored
 * event. The last suite switches language between checks, because texts are worded when read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchLanguage } from '../../i18n/i18n';
import { OrganiserRefusal } from '../../platform/organiser/port';
import { createMemoryOrganiser } from '../../platform/organiser/memory';
import { samplePng } from '../../platform/photos/memory';
import { createMemoryUploads } from '../../platform/uploads/memory';
import { EventEditorController } from './EventEditorController';
import type { EventForm } from './eventForm';

/**
 * A fixed clock keeps the date rules independent of the day the tests run: 2027-02-14 stays ahead
 * of it and 2026-12-01 behind.
 */
const NOW = new Date('2027-01-03T12:00:00Z');
/**
 * Enough to publish, all as typed text; cases spread their own fields after it to break one rule
 * at a time.
 */
const COMPLETE: Partial<EventForm> = {
  name: 'Rooftop Jazz',
  date: '2027-02-14',
  startTime: '18:30',
  duration: '2 hours',
  city: 'Mumbai',
  ticketPrice: '250',
  capacity: '3',
};

/**
 * The default organiser shares the controller's clock, so both judge dates alike; an organiser
 * passed in brings its own settings.
 */
function editor(organiser = createMemoryOrganiser({ now: () => NOW })) {
  const uploads = createMemoryUploads();
  const controller = new EventEditorController({
    organiser,
    uploads,
    uploadPreset: 'tallora1',
    now: () => NOW,
  });
  return { controller, organiser, uploads };
}

/**
 * Goes through `setField`, as typing does, so a service message held for a filled field is dropped
 * too.
 */
function fill(controller: EventEditorController, fields: Partial<EventForm>) {
  for (const [field, value] of Object.entries(fields))
    controller.setField(field as keyof EventForm, value);
}

describe('EventEditorController', () => {
  it.each<[string, Partial<EventForm>, Partial<Record<keyof EventForm, string>>]>([
    ['a missing name', { name: ' ' }, { name: 'Enter a name' }],
    ['an end in the past', { date: '2026-12-01' }, { date: 'The event would end in the past' }],
    ['an unreadable time', { startTime: '7pm-ish' }, { startTime: 'Enter a time like 18:30' }],
    ['a negative price', { ticketPrice: '-5' }, { ticketPrice: 'The price cannot be negative' }],
    ['a price that is no number', { ticketPrice: 'ten' }, { ticketPrice: 'Enter a number' }],
    ['half a seat', { capacity: '2.5' }, { capacity: 'Enter a whole number of seats, at least 1' }],
    [
      'a negative refund window',
      { refundHoursBefore: '-1' },
      { refundHoursBefore: 'Enter a number of hours, 0 or more' },
    ],
  ])(
    'shows the message under the field for %s, and publishes nothing',
    async (_, fields, expected) => {
      const { controller, organiser } = editor();
      fill(controller, { ...COMPLETE, ...fields });
      // The broken rule already exists here, but `shownProblems` stays empty until a save sets
      // `triedToSave`.
      expect(controller.shownProblems).toEqual({});
      expect(await controller.publish()).toBe('invalid');
      expect(controller.shownProblems).toEqual(expected);
      // Publishing first writes a draft, so an empty list shows that the rules stopped it before
      // that write.
      expect(await organiser.listEvents()).toEqual([]);
    },
  );

  it('saves a draft with what is written, then publishes it once complete', async () => {
    const { controller, organiser } = editor();
    fill(controller, { name: 'Rooftop Jazz' });
    expect(await controller.saveDraft()).toBe('saved');
    expect(controller.status).toBe('draft');
    // The same form passed as a draft; publishing turns on `complete`, which makes the missing
    // fields problems.
    expect(await controller.publish()).toBe('invalid');
    expect(controller.shownProblems).toMatchObject({ date: 'Enter a date', city: 'Enter a city' });
    fill(controller, COMPLETE);
    // The draft's id is already held, so this updates that event and then publishes it instead of
    // creating a second one.
    expect(await controller.publish()).toBe('published');
    const [event] = await organiser.listEvents();
    // Typed text is stored as numbers, and date and start time join into one value at +05:30.
    expect(event).toMatchObject({
      group: 'onSale',
      capacity: 3,
      event: { date: '2027-02-14T18:30:00+05:30', ticketPrice: 250 },
    });
  });

  it('asks before moving the time or price of an event on sale, naming what moves', async () => {
    const { controller, organiser } = editor();
    fill(controller, COMPLETE);
    await controller.publish();
    fill(controller, { description: 'Bring a friend' });
    // The description is not a ticket field, so no confirmation is asked; the save also renews the
    // baseline for later comparisons.
    expect(await controller.saveChanges()).toBe('saved');
    fill(controller, { startTime: '20:00', ticketPrice: '300' });
    expect(controller.ticketChanges).toEqual(['start time', 'ticket price']);
    expect(await controller.saveChanges()).toBe('confirm');
    expect(controller.confirmText).toContain('start time and ticket price');
    // `confirm` is returned before anything is sent, so the stored time is still the old one.
    expect((await organiser.getEvent(controller.eventId!)).event.startTime).toBe('18:30');
    expect(await controller.saveChanges(true)).toBe('saved');
    expect((await organiser.getEvent(controller.eventId!)).event).toMatchObject({
      startTime: '20:00',
      ticketPrice: 300,
    });
    // The saved form is the new baseline, so nothing counts as moved any more.
    expect(controller.ticketChanges).toEqual([]);
  });

  it('keeps the capacity above the seats sold, as the service says', async () => {
    const { controller, organiser } = editor();
    fill(controller, COMPLETE);
    await controller.publish();
    organiser.book(controller.eventId!, {
      name: 'A',
      email: 'a@example.com',
      tickets: 2,
      amount: 500,
    });
    // The booking bypassed the controller, so loading is what updates `seatsTaken`: 3 seats less 1
    // left gives 2. It also replaces the form, so the new capacity must be typed afterwards.
    await controller.load(controller.eventId!);
    fill(controller, { capacity: '1' });
    expect(await controller.saveChanges()).toBe('invalid');
    expect(controller.shownProblems.capacity).toBe(
      'Capacity cannot be below the 2 seats already sold',
    );
  });

  it('uploads pictures in order, moves and removes them, and says why an upload failed', async () => {
    const { controller, uploads } = editor();
    await controller.addPicture({ file: samplePng(), name: 'a.png' });
    await controller.addPicture({ file: samplePng(), name: 'b.png' });
    const [first, second] = controller.images;
    controller.movePicture(1, -1);
    expect(controller.images).toEqual([second, first]);
    // Indexes follow the current order, so 0 now removes the picture that was added second.
    controller.removePicture(0);
    expect(controller.images).toEqual([first]);
    await controller.addPicture({ file: new Blob(['not an image']), name: 'c.png' });
    expect(controller.images).toEqual([first]);
    expect(controller.pictureError).toBe('Invalid image file');
    // The refused file counts as well: the controller sends it and leaves the judgement to the
    // service.
    expect(uploads.requests).toHaveLength(3);
  });

  it('says why a save failed without losing what was typed', async () => {
    const { controller } = editor(createMemoryOrganiser({ organiser: false }));
    fill(controller, COMPLETE);
    expect(await controller.saveDraft()).toBe('failed');
    expect(controller.error).toBe('Only organisers can manage events.');
    // Only a successful answer replaces the form, so a refusal leaves the typed fields alone.
    expect(controller.form.name).toBe('Rooftop Jazz');
  });
});

describe('EventEditorController in the language shown', () => {
  afterEach(() => switchLanguage('en'));

  it('draws its messages, the confirmation and the service refusal in the language shown now', async () => {
    const { controller } = editor(createMemoryOrganiser({ now: () => NOW, organiser: false }));
    fill(controller, { ...COMPLETE, capacity: 'ten' });
    expect(await controller.publish()).toBe('invalid');
    await switchLanguage('hi');
    // The problem is kept as a rule code, so the message changes language without another save.
    expect(controller.shownProblems).toEqual({ capacity: 'कोई संख्या लिखें' });
    // This also puts capacity back to 3, letting the save pass the rules and reach the service's
    // refusal.
    fill(controller, COMPLETE);
    expect(await controller.saveDraft()).toBe('failed');
    expect(controller.error).toBe('केवल आयोजक ही इवेंट संभाल सकते हैं। एक्सेस के लिए ऑपरेटर से कहें।');
    await switchLanguage('en');
    expect(controller.error).toBe('Only organisers can manage events.');
  });

  it('reads the service’s field messages as rules, and keeps words it does not know', async () => {
    const { controller, organiser } = editor();
    // With no event id yet, saving a draft calls `createDraft`, so replacing it is enough to
    // choose the refusal.
    organiser.createDraft = () =>
      Promise.reject(
        new OrganiserRefusal('invalid-event', 'Some fields need another look.', {
          fields: {
            capacity: 'Capacity cannot be below the 4 seats already sold',
            address: 'Enter an address the map knows',
          },
        }),
      );
    fill(controller, COMPLETE);
    await switchLanguage('hi');
    expect(await controller.saveDraft()).toBe('invalid');
    // The capacity sentence is recognised as a rule with 4 seats and reworded; the address
    // sentence matches no rule and passes through as sent.
    expect(controller.shownProblems).toEqual({
      capacity: 'क्षमता पहले से बिकी 4 सीटों से कम नहीं हो सकती',
      address: 'Enter an address the map knows',
    });
    await switchLanguage('en');
    expect(controller.shownProblems.capacity).toBe(
      'Capacity cannot be below the 4 seats already sold',
    );
  });
});
