/*
 * Pins down the rules for an event's fields: which problems an input has, as a complete event or
 * as a draft, and with which message. Further cases cover the helpers that write the venue's
 * date-time, read durations, find changed ticket fields and turn a message back into its problem.
 * The problem cases share a fixed present moment, and most vary one field of a valid event.
 */
import { describe, expect, it } from 'vitest';
import {
  durationMinutes,
  eventProblems,
  PROBLEM_MESSAGES,
  problemMessage,
  problemOfMessage,
  ticketFieldChanges,
  venueDateTime,
  type EventInput,
  type FieldProblem,
  type ProblemCode,
} from './eventRules';

/**
 * Fixed, so the cases about the past do not depend on the clock. Against this noon, a two-hour
 * event from 09:00 ended at 11:00 and is refused, while one from 11:00 runs until 13:00 and
 * passes.
 */
const NOW = new Date('2027-01-10T12:00:00+05:30');
const GOOD: EventInput = {
  name: 'Jazz Night',
  date: '2027-02-14',
  startTime: '18:30',
  duration: '2 hours',
  city: 'Mumbai',
  ticketPrice: 499,
  capacity: 100,
};

describe('event rules', () => {
  // Each row holds a title, the input, the seats already sold and the expected problems by field;
  // an empty object means the input is accepted. Seats sold are a lower bound that may be met:
  // with 12 sold, a capacity of 10 is refused and 12 passes.
  it.each<[string, EventInput, number, Record<string, string>]>([
    ['a complete event', GOOD, 0, {}],
    [
      'missing name, date, time and city',
      { name: ' ' },
      0,
      {
        name: 'Enter a name',
        date: 'Enter a date',
        startTime: 'Enter a start time',
        city: 'Enter a city',
      },
    ],
    [
      'an unreadable date',
      { ...GOOD, date: '14/02/2027' },
      0,
      { date: 'Enter a date as YYYY-MM-DD' },
    ],
    [
      'an impossible day',
      { ...GOOD, date: '2027-02-30' },
      0,
      { date: 'Enter a date as YYYY-MM-DD' },
    ],
    [
      'an unreadable time',
      { ...GOOD, startTime: '25:00' },
      0,
      { startTime: 'Enter a time like 18:30' },
    ],
    [
      'a bad offset',
      { ...GOOD, utcOffset: '5:30' },
      0,
      { utcOffset: 'Enter an offset like +05:30' },
    ],
    [
      'an end in the past',
      { ...GOOD, date: '2027-01-10', startTime: '09:00', duration: '2 hours' },
      0,
      { date: 'The event would end in the past' },
    ],
    ['started but still running', { ...GOOD, date: '2027-01-10', startTime: '11:00' }, 0, {}],
    [
      'an unreadable duration',
      { ...GOOD, duration: 'a while' },
      0,
      { duration: 'Enter a duration like 2 hours 30 minutes' },
    ],
    [
      'a negative price',
      { ...GOOD, ticketPrice: -1 },
      0,
      { ticketPrice: 'The price cannot be negative' },
    ],
    ['free', { ...GOOD, ticketPrice: null }, 0, {}],
    [
      'no seats',
      { ...GOOD, capacity: 0 },
      0,
      { capacity: 'Enter a whole number of seats, at least 1' },
    ],
    [
      'part of a seat',
      { ...GOOD, capacity: 2.5 },
      0,
      { capacity: 'Enter a whole number of seats, at least 1' },
    ],
    [
      'fewer seats than sold',
      { ...GOOD, capacity: 10 },
      12,
      { capacity: 'Capacity cannot be below the 12 seats already sold' },
    ],
    ['exactly the seats sold', { ...GOOD, capacity: 12 }, 12, {}],
    [
      'a negative refund window',
      { ...GOOD, refundHoursBefore: -2 },
      0,
      { refundHoursBefore: 'Enter a number of hours, 0 or more' },
    ],
  ])('%s', (_name, input, seatsTaken, problems) => {
    // The whole result is compared, so a problem reported for one field too many fails the case as
    // well.
    expect(eventProblems(input, { now: NOW, seatsTaken, complete: true })).toEqual(problems);
  });

  it('lets a draft wait for what is missing, never for a name or a broken value', () => {
    expect(eventProblems({ name: 'Later' }, { now: NOW, complete: false })).toEqual({});
    // The 2020 date lies well before `NOW`, yet no problem with it is expected in a draft; the
    // missing name and the negative price are still reported.
    expect(
      eventProblems(
        { ticketPrice: -5, date: '2020-01-01', startTime: '10:00' },
        { now: NOW, complete: false },
      ),
    ).toEqual({ name: 'Enter a name', ticketPrice: 'The price cannot be negative' });
  });

  // When the date already carries a time, its day is kept and `startTime` replaces the hour: 09:00
  // with "6:30 PM" gives 18:30. An offset is written as given, without converting the time, and
  // +05:30 is used when there is none. Without a start time the result is null.
  it.each([
    [{ date: '2027-02-14', startTime: '18:30' }, '2027-02-14T18:30:00+05:30'],
    [{ date: '2027-02-14T09:00:00+05:30', startTime: '6:30 PM' }, '2027-02-14T18:30:00+05:30'],
    [{ date: '2027-02-14', startTime: '07:05', utcOffset: '-04:00' }, '2027-02-14T07:05:00-04:00'],
    [{ date: '2027-02-14' }, null],
  ])('writes the venue date-time of %o as %s', (input, expected) => {
    expect(venueDateTime(input)).toBe(expected);
  });

  // Hours and minutes add up, so "2 hours and 15 minutes" is 120 + 15 = 135. Text left over after
  // a readable part spoils the whole: "3 hours and a bit" is null, not 180.
  it.each([
    ['3 hours', 180],
    ['2 hours 30 minutes', 150],
    ['1.5 h', 90],
    ['90 min', 90],
    ['2 hours and 15 minutes', 135],
    ['3 hours and a bit', null],
    ['', null],
  ])('reads the duration %j as %s minutes', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });

  it('names the ticket fields a change moves', () => {
    const stored = { date: '2027-02-14T18:30:00+05:30', startTime: '18:30', ticketPrice: 499 };
    expect(ticketFieldChanges(stored, { ...stored })).toEqual([]);
    // The price is absent from the change, and that counts as a move away from 499; the equal
    // start time is not named.
    expect(
      ticketFieldChanges(stored, { date: '2027-02-15T18:30:00+05:30', startTime: '18:30' }),
    ).toEqual(['date', 'ticketPrice']);
  });

  // The cases are drawn from the message table itself, so a rule added there is tested without a
  // new row here. The extra row gives a seat count other than zero, to show that the number
  // survives the trip through the text.
  it.each<FieldProblem>([
    ...(Object.keys(PROBLEM_MESSAGES) as ProblemCode[]).map((code) => ({ code })),
    { code: 'capacityBelowSold', seats: 12 },
  ])('reads the rule back from the message the server answers for $code', (problem) => {
    // The spread comes after the default, so a given count of 12 stays and a problem without one
    // is expected back with 0.
    const expected = problem.code === 'capacityBelowSold' ? { seats: 0, ...problem } : problem;
    expect(problemOfMessage(problemMessage(problem))).toEqual(expected);
  });

  it('reads no rule from another text', () => {
    expect(problemOfMessage('Some fields need another look.')).toBeNull();
  });
});
