/*
 * Runs the date and time formatters of several screens against one event under four device time
 * zones, expecting the same text in each. The table pairs each formatter with its expected text,
 * and every row runs once per zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  ticketDateText as bookingDate,
  ticketTimeText as formatEventTime,
} from '../../../common/eventTime';
import { EventModel } from '../models/EventModel';
import { formatDetailsDate, formatDetailsTime } from './event/eventFormat';
import { formatEventDate as pastWeekDate } from './home/PastEventsHorizontalList';
import { formatEventDate as searchDate } from './search/formatEventDate';
import { eventCardContents } from './widgets/eventCardContents';

// A late show at an Indian venue: 23:30 on 5 June there is already 6 June in UTC and 5 June,
// midday, in Los Angeles. Every screen shows the venue's clock and day on every device.
const DATE = '2025-06-05T23:30:00+05:30';
const START = '23:30';
/**
 * The same instant as DATE: 23:30 less 5:30 is 18:00 UTC. Months count from 0, so 5 is June.
 */
const STARTS_AT = new Date(Date.UTC(2025, 5, 5, 18, 0));

const cardDate = (date: string) =>
  eventCardContents(EventModel.fromMap({ id: 'e1', date }), () => '', 'http://127.0.0.1').dateText;

/**
 * Formatters are wrapped in functions so that they run inside the test, after the zone is set, not
 * while this table is built.
 */
const SCREENS: [string, () => string, string][] = [
  ['details date', () => formatDetailsDate(DATE), 'Thursday, 5 June 2025'],
  ['details time', () => formatDetailsTime(DATE, START), '11:30 PM'],
  ['details time of a date alone', () => formatDetailsTime('2025-06-05', '6:30 AM'), '6:30 AM'],
  ['booking date', () => bookingDate(DATE), 'Jun 5 2025'],
  ['booking time of a date-time', () => formatEventTime(DATE), '11:30 PM'],
  ['search card date', () => searchDate(DATE), '5 June 2025'],
  ['event card date', () => cardDate(DATE), 'June 5 2025'],
  ['event card date alone', () => cardDate('2025-06-05'), 'June 5 2025'],
  ['past week date', () => pastWeekDate(STARTS_AT), 'June 5, 2025'],
];

const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

// Kiritimati, at UTC+14, is already at 08:00 on 6 June, so a formatter using the device's day
// would fail there.
describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'on a device in %s',
  (zone) => {
    it.each(SCREENS)('the %s is the venue’s', (_screen, format, expected) => {
      process.env.TZ = zone;
      expect(format()).toBe(expected);
    });
  },
);
