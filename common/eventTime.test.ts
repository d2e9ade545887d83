/*
 * Pins how event texts are read, turned into instants and printed again. The two readers are
 * tested first because an event's start is built from what they return, and that start is then
 * compared with a given now. The printing tests move the process time zone about, so a formatter
 * that leaned on the device's zone would show a wrong hour or day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  eventStart,
  formatVenueText,
  hasEventStarted,
  readClockTime,
  readIso8601,
  ticketDateText,
  ticketTimeText,
  wallClockAt,
  formatWallClock,
} from './eventTime';

// The tests run on Node; the shared code itself needs no Node types.
declare const process: { env: Record<string, string | undefined> };

describe('readIso8601', () => {
  // Matching is partial, so each row names just the fields it is about. An offset's sign covers
  // its hours and minutes together: -0330 is -(3 * 60 + 30) = -210.
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7, hour: 0, hasTime: false, offsetMinutes: null }],
    ['2025-03-07T18:30', { hour: 18, minute: 30, hasTime: true, offsetMinutes: null }],
    ['2025-03-07 18:30:00Z', { hour: 18, offsetMinutes: 0 }],
    ['2025-03-07T18:30:00.250+05:30', { millisecond: 250, offsetMinutes: 330 }],
    ['2025-03-07T18:30:00-0330', { offsetMinutes: -210 }],
  ])('reads %s as written', (text, expected) => {
    expect(readIso8601(text)).toMatchObject(expected);
  });

  // The last four have the right shape and fail on range instead: February 2025 has 28 days, month
  // 13 and hour 24 do not exist, and +25 exceeds the 23 hours an offset may have.
  it.each([
    '',
    '07/03/2025',
    '2025-02-30',
    '2025-13-01',
    '2025-03-07T24:00',
    '2025-03-07T18:30+25',
  ])('refuses %j', (text) => expect(readIso8601(text)).toBeNull());
});

describe('readClockTime', () => {
  // Hour 12 is taken modulo 12 before PM adds 12, so 12:05 AM gives 0 and 12:05 pm gives 12. 13:00
  // PM misses the 24-hour form because of its suffix, then fails the 1 to 12 check.
  it.each([
    ['18:30', { hour: 18, minute: 30 }],
    ['6:30 PM', { hour: 18, minute: 30 }],
    ['12:05 AM', { hour: 0, minute: 5 }],
    ['12:05 pm', { hour: 12, minute: 5 }],
    ['00:15', { hour: 0, minute: 15 }],
    ['evening', null],
    ['13:00 PM', null],
    ['24:00', null],
  ])('%s', (text, expected) => expect(readClockTime(text)).toEqual(expected));
});

describe('the start of an event', () => {
  const now = new Date('2027-01-13T11:30:00Z'); // 17:00 in India

  // Expected instants are the venue clock minus its offset. Midnight on 13 January less 330
  // minutes is 18:30 UTC on the 12th, so the UTC day may differ from the written one.
  it.each([
    // A date-time with its zone starts at that instant, whatever `startTime` says.
    [{ date: '2027-01-13T17:00:00+05:30', startTime: '09:00' }, '2027-01-13T11:30:00.000Z'],
    // A date alone is joined with `startTime` in either form, at the venue's offset.
    [{ date: '2027-01-13', startTime: '17:00' }, '2027-01-13T11:30:00.000Z'],
    [{ date: '2027-01-13', startTime: '5:01 PM' }, '2027-01-13T11:31:00.000Z'],
    // A `startTime` that is a date-time gives its clock, at its own offset.
    [{ date: '2027-01-13', startTime: '2027-01-13T17:00:00Z' }, '2027-01-13T17:00:00.000Z'],
    // No readable time: the day's midnight at the venue.
    [{ date: '2027-01-13', startTime: 'evening' }, '2027-01-12T18:30:00.000Z'],
    [{ date: '2027-01-13T18:00:00' }, '2027-01-13T12:30:00.000Z'],
  ])('%j starts at %s', (event, instant) => {
    expect(eventStart(event)?.toISOString()).toBe(instant);
  });

  it.each([
    [{ date: '2027-01-13', startTime: '17:01' }, false], // in a minute
    [{ date: '2027-01-13', startTime: '16:59' }, true], // a minute ago
    [{ date: '2027-01-13', startTime: '17:00' }, true], // now
    [{ date: '2027-01-13T17:01:00+05:30' }, false],
    [{ date: '2027-01-13T11:29:00Z' }, true],
    [{ date: '2026-11-20', startTime: '7:00 PM' }, true], // weeks ago
    [{ date: '2027-01-14' }, false],
    [{ date: '13/01/2027', startTime: '10:00' }, false], // unknown start: not refused
    [{}, false],
  ])('%j has started: %s', (event, started) => {
    // An event starting exactly at now counts as started, while an unreadable date gives a null
    // start and counts as not started.
    expect(hasEventStarted(event, now)).toBe(started);
  });
});

describe('venue texts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The outer zones lie on either side of India: 17:00 at +05:30 is 11:30 UTC, already 01:30 on
  // the 14th in Kiritimati, so a leaked device zone would change the weekday and date too.
  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'show the venue clock on a device in %s',
    (deviceZone) => {
      process.env.TZ = deviceZone;
      const date = '2027-01-13T17:00:00+05:30';
      expect(formatVenueText(date, 'EEEE, d MMMM y')).toBe('Wednesday, 13 January 2027');
      expect(ticketDateText(date)).toBe('Jan 13 2027');
      expect(ticketTimeText(date)).toBe('5:00 PM');
      expect(formatVenueText('2027-01-13T23:30:00+05:30', 'MMMM d yyyy')).toBe('January 13 2027');
    },
  );

  // The Z row stays at 12:00 PM, since the written clock is printed without conversion to India's
  // time.
  it.each([
    ['2025-06-05T00:30:00', '12:30 AM'],
    ['2025-06-05T12:30:00', '12:30 PM'],
    ['2025-06-05T12:00:00Z', '12:00 PM'],
    ['2025-06-05T23:59:00+05:30', '11:59 PM'],
    ['2025-06-05 09:05', '9:05 AM'],
    ['6:30 PM', '6:30 PM'], // a bare time of day is shown as stored
    ['2025-06-05', '2025-06-05'], // a date alone is no time of day
    ['18:30', '18:30'],
    [undefined, 'N/A'],
  ])('ticket time of %s is %s', (time, text) => expect(ticketTimeText(time)).toBe(text));

  it.each([
    ['2025-06-05', 'Jun 5 2025'],
    ['2025-12-25T18:30:00', 'Dec 25 2025'],
    ['5th June', '5th June'],
    [undefined, 'Date TBA'],
  ])('ticket date of %s is %s', (date, text) => expect(ticketDateText(date)).toBe(text));

  // The pattern only selects fields here; order, commas and the lower-case pm come from the locale
  // data behind Intl, so these literals depend on the runtime's data.
  it.each([
    ['EEEE, d MMMM y', 'बुधवार, 13 जनवरी 2027'],
    ['h:mm a', '11:30 pm'],
    ['EEE, d MMM yyyy, h:mm a', 'बुध, 13 जन॰ 2027, 11:30 pm'],
  ])('writes %s in Hindi at the venue clock on any device', (pattern, text) => {
    for (const deviceZone of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      process.env.TZ = deviceZone;
      expect(formatVenueText('2027-01-13T23:30:00+05:30', pattern, 'hi-IN')).toBe(text);
    }
  });

  it('keeps the English pattern to the letter for an English locale', () => {
    const date = '2027-01-13T17:00:00+05:30';
    expect(formatVenueText(date, 'EEEE, d MMMM y', 'en-IN')).toBe('Wednesday, 13 January 2027');
  });

  it('formats an instant at the venue', () => {
    const clock = wallClockAt(new Date('2027-01-13T20:00:00Z'));
    // 20:00 UTC plus 330 minutes is 01:30 the next day. The quotes keep the a of "at" from being
    // read as the AM/PM token.
    expect(formatWallClock(clock, "MMMM d, y 'at' h:mm a")).toBe('January 14, 2027 at 1:30 AM');
  });
});
