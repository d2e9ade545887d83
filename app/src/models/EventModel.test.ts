/*
 * Pins down how stored documents become events and category entries. Event cases go through
 * `convert`, which calls `EventModel.fromMap` with a fixed load time, so the default `eventDate`
 * can be compared exactly. The tables cover accepted values, then refused ones, and a separate
 * case fixes which field is reported when several are wrong.
 */
import { describe, expect, it } from 'vitest';
import { EventConversionError, EventModel } from './EventModel';
import { CategoryConversionError, toCategoryEntry } from './categoryEntry';

/**
 * Months count from 0, so this is 10 March 2025, 09:15 local time.
 */
const loadedAt = new Date(2025, 2, 10, 9, 15);
/**
 * `data` is spread after the id, so a case can override 'e1' with its own `id`.
 */
const convert = (data: Record<string, unknown>) =>
  EventModel.fromMap({ id: 'e1', ...data }, loadedAt);

describe('EventModel.fromMap', () => {
  it('keeps every accepted field and drops the ones it only reads', () => {
    const createdAt = new Date(Date.UTC(2025, 0, 1));
    const event = convert({
      address: '1 MG Road',
      ageLimit: ['18+'],
      categoryId: 'c1',
      city: 'Pune',
      createdAt,
      date: '2025-03-07',
      description: 'Live',
      duration: '2 hours',
      endTime: '21:00',
      images: ['https://img/1.jpg', 'https://img/2.jpg'],
      languages: ['Hindi', 'English'],
      name: 'Jazz Night',
      startTime: '19:00',
      ticketPrice: 499.5,
      organizerName: 'Blue Note',
      eventDate: new Date(Date.UTC(2025, 2, 7, 13)),
      notificationSent: true,
      unknownKey: 42,
    });
    // `createdAt`, `endTime` and `notificationSent` are type-checked but not stored, and
    // `unknownKey` is never read, so none of them appears. The spread leaves out the prototype's
    // methods, and `toEqual` ignores properties that are undefined, such as `status` here.
    expect({ ...event }).toEqual({
      id: 'e1',
      address: '1 MG Road',
      ageLimit: ['18+'],
      categoryId: 'c1',
      city: 'Pune',
      date: '2025-03-07',
      description: 'Live',
      duration: '2 hours',
      images: ['https://img/1.jpg', 'https://img/2.jpg'],
      languages: ['Hindi', 'English'],
      name: 'Jazz Night',
      startTime: '19:00',
      ticketPrice: 499.5,
      organizerName: 'Blue Note',
      eventDate: new Date(Date.UTC(2025, 2, 7, 13)),
    });
    expect(Object.isFrozen(event)).toBe(true);
  });

  it('gives the defaults for missing and null keys', () => {
    // Both forms of absence have to behave alike: `id` and `organizerName` become empty texts, the
    // optional fields stay undefined.
    for (const value of [undefined, null]) {
      const event = EventModel.fromMap(
        { id: value, name: value, images: value, organizerName: value, eventDate: value },
        loadedAt,
      );
      expect(event.id).toBe('');
      expect(event.name).toBeUndefined();
      expect(event.images).toBeUndefined();
      expect(event.organizerName).toBe('');
      // Compared by value, because `fromMap` makes a new Date from `loadedAt` instead of handing
      // out the caller's object.
      expect(event.eventDate).toEqual(loadedAt);
    }
  });

  // Zero, an empty list and an empty text are values, not absences, so they are kept. `date` is
  // only checked to be text, hence '07/03/2025' passes, while `eventDate` is parsed: a date alone
  // means local midnight, where JavaScript's own Date parsing would take it as UTC.
  it.each([
    ['integer price becomes a number', { ticketPrice: 500 }, 'ticketPrice', 500],
    ['refunds until the start', { refundHoursBefore: 0 }, 'refundHoursBefore', 0],
    ['refunds until a day before', { refundHoursBefore: 24 }, 'refundHoursBefore', 24],
    ['empty images stay an empty list', { images: [] }, 'images', []],
    ['picture colours are kept', { imageColors: ['#102030'] }, 'imageColors', ['#102030']],
    ['a cancelled event keeps its status', { status: 'cancelled' }, 'status', 'cancelled'],
    ['an empty date text is kept', { date: '' }, 'date', ''],
    ['a non-ISO date is kept as text', { date: '07/03/2025' }, 'date', '07/03/2025'],
    [
      'eventDate ISO text is local time',
      { eventDate: '2025-03-07T18:30:00' },
      'eventDate',
      new Date(2025, 2, 7, 18, 30),
    ],
    [
      'eventDate date alone is local midnight',
      { eventDate: '2025-03-07' },
      'eventDate',
      new Date(2025, 2, 7),
    ],
    [
      'eventDate with Z is that instant',
      { eventDate: '2025-03-07T18:30:00Z' },
      'eventDate',
      new Date(Date.UTC(2025, 2, 7, 18, 30)),
    ],
    [
      'eventDate timestamp keeps its instant',
      { eventDate: new Date(Date.UTC(2025, 2, 7)) },
      'eventDate',
      new Date(Date.UTC(2025, 2, 7)),
    ],
  ])('%s', (_, data, key, expected) => {
    expect(convert(data)[key as keyof EventModel]).toEqual(expected);
  });

  // Fields that are read and then dropped are still validated, so a bad `createdAt`, `endTime` or
  // `notificationSent` refuses the whole document. -1 passes the number check and fails the range
  // check. The number 20250307 is turned into text and then refused as a date; the array is
  // refused without being parsed.
  it.each([
    ['address', 12],
    ['ageLimit', ['18+', 21]],
    ['ageLimit', '18+'],
    ['categoryId', 7],
    ['city', ['Pune']],
    ['createdAt', '2025-01-01'],
    ['date', new Date()],
    ['description', false],
    ['duration', 2],
    ['status', true],
    ['endTime', 2100],
    ['images', [1]],
    ['imageColors', '#102030'],
    ['languages', 'Hindi'],
    ['name', {}],
    ['startTime', 19],
    ['ticketPrice', '500'],
    ['refundHoursBefore', '24'],
    ['refundHoursBefore', -1],
    ['organizerName', 3],
    ['eventDate', 'tomorrow'],
    ['eventDate', 20250307],
    ['eventDate', ['2025-03-07']],
    ['notificationSent', 'yes'],
  ])('refuses %s stored as %j', (key, value) => {
    // Matches the error's name and key but not its message, so the wording can change freely.
    expect(() => convert({ [key]: value })).toThrow(
      expect.objectContaining({ name: 'EventConversionError', key }),
    );
  });

  it('reports the first failing key in conversion order', () => {
    const error = (() => {
      try {
        // The bad keys are listed out of order on purpose: `fromMap` reads `city` before
        // `ticketPrice`, `eventDate` and `notificationSent`, so `city` is reported although it is
        // written third.
        convert({ notificationSent: 'x', ticketPrice: 'x', city: 1, eventDate: 'never' });
      } catch (caught) {
        return caught;
      }
    })();
    // If nothing was thrown, `error` is undefined and this check fails, so the cast below is not
    // reached.
    expect(error).toBeInstanceOf(EventConversionError);
    expect((error as EventConversionError).key).toBe('city');
  });
});

describe('toCategoryEntry', () => {
  it('keeps the id and the text name', () => {
    expect(toCategoryEntry({ id: 'c1', data: { name: 'Music', icon: 'x' } })).toEqual({
      id: 'c1',
      name: 'Music',
    });
  });

  // A category has to have a text name: missing and null are refused here, whereas an event
  // without a name converts with `name` undefined.
  it.each([{}, { name: null }, { name: 3 }])('refuses a document with %j', (data) => {
    expect(() => toCategoryEntry({ id: 'c1', data })).toThrow(CategoryConversionError);
  });
});
