/*
 * Builds events with EventModel.fromMap, turns them into calendar files with a fixed clock and
 * address, and checks the resulting text. Most file checks go through fields, which undoes the
 * folding first; the folding case also measures the raw lines. The duration, escaping and file
 * name helpers are then checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from './EventModel';
import { calendarFileName, durationOf, escapeText, eventCalendarFile } from './eventCalendar';

const URL_OF = 'https://tallora.example/events/bollywood-retro-live';
const NOW = new Date('2025-03-10T08:00:00Z');

const retro = EventModel.fromMap({
  id: 'bollywood-retro-live',
  name: 'Bollywood Retro Live',
  date: '2025-03-12T19:00:00+05:30',
  startTime: '7:00 PM',
  duration: '3 hours 30 minutes',
  address: 'Jawaharlal Nehru Stadium, Lodhi Road',
  city: 'New Delhi',
  description: 'Hits; songs, and\nmore \\ less',
});

/** The file's content lines, unfolded, as name → value. */
function fields(file: string): Map<string, string> {
  // Unfolding must come before the split, or continuation lines would read as fields. A repeated
  // name such as BEGIN keeps only its last value, so VEVENT is counted on the raw text.
  const lines = file.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
  return new Map(
    lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
  );
}

describe('eventCalendarFile', () => {
  it('writes one VEVENT with UTC times, the duration and escaped texts', () => {
    const file = eventCalendarFile(retro, { url: URL_OF, now: NOW })!;
    expect(file.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(file.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    const read = fields(file);
    // 19:00 at +05:30 is 13:30 in UTC.
    expect(read.get('DTSTART')).toBe('20250312T133000Z');
    expect(read.get('DTSTAMP')).toBe('20250310T080000Z');
    expect(read.get('DURATION')).toBe('PT3H30M');
    expect(read.get('UID')).toBe('bollywood-retro-live@tallora.example');
    expect(read.get('SUMMARY')).toBe('Bollywood Retro Live');
    expect(read.get('LOCATION')).toBe('Jawaharlal Nehru Stadium\\, Lodhi Road\\, New Delhi');
    expect(read.get('DESCRIPTION')).toBe(`Hits\\; songs\\, and\\nmore \\\\ less\\n\\n${URL_OF}`);
    expect(read.get('URL')).toBe(URL_OF);
  });

  it('folds long lines at 75 octets, counting multi-byte characters whole', () => {
    // Each repeat takes 10 octets in UTF-8, three characters of 3 plus a space, so a limit counted
    // in characters would let lines run past 75 octets.
    const long = EventModel.fromMap({ ...retro, id: 'x', description: 'राग '.repeat(60) });
    const file = eventCalendarFile(long, { url: URL_OF, now: NOW })!;
    const encoder = new TextEncoder();
    for (const line of file.split('\r\n'))
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(fields(file).get('DESCRIPTION')).toContain('राग राग');
  });

  // Date.UTC counts months from 0, so 2 is March. 6:00 AM at the venue is 00:30 UTC; an unreadable
  // time falls back to venue midnight, 18:30 UTC the day before.
  it.each([
    ['a date alone, with the start time', '2025-03-16', '6:00 AM', Date.UTC(2025, 2, 16, 0, 30)],
    ['a date alone, with no readable time', '2025-03-16', 'Morning', Date.UTC(2025, 2, 15, 18, 30)],
    ['a date-time without a zone', '2025-03-16T18:30:00', '6:30 PM', Date.UTC(2025, 2, 16, 13, 0)],
  ])('starts %s at the venue’s clock (+05:30)', (_case, date, startTime, startMs) => {
    const start = new Date(startMs);
    const event = EventModel.fromMap({ id: 'e', name: 'E', date, startTime });
    const iso = start
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
    expect(fields(eventCalendarFile(event, { url: URL_OF, now: NOW })!).get('DTSTART')).toBe(iso);
  });

  it.each([undefined, '12/03/2025'])('gives no file for an event dated %s', (date) => {
    const event = EventModel.fromMap({ id: 'e', name: 'E', date });
    expect(eventCalendarFile(event, { url: URL_OF, now: NOW })).toBeNull();
  });
});

describe('durationOf', () => {
  // Hours and minutes are summed before being split again: 75 minutes gives 1 h 15 min, and 1.5
  // hours gives 90 minutes. A zero part is left out.
  it.each([
    ['3 hours 30 minutes', 'PT3H30M'],
    ['75 minutes', 'PT1H15M'],
    ['2 hours', 'PT2H'],
    ['1.5 hrs', 'PT1H30M'],
    ['All day', null],
    [undefined, null],
  ])('reads %s as %s', (text, duration) => {
    expect(durationOf(text)).toBe(duration);
  });
});

// Backslashes are escaped first; otherwise those added before semicolons and commas would be
// doubled.
it.each([
  ['a\\b;c,d\ne', 'a\\\\b\\;c\\,d\\ne'],
  ['line\r\nbreak', 'line\\nbreak'],
])('escapes %j', (text, escaped) => {
  expect(escapeText(text)).toBe(escaped);
});

it('names the file after the event', () => {
  expect(calendarFileName(retro)).toBe('bollywood-retro-live.ics');
  // NFKD splits é into e and an accent, which is dropped with the punctuation; the two spaces left
  // around & become one dash.
  expect(calendarFileName(EventModel.fromMap({ id: 'e', name: 'Café: Jazz & Co!' }))).toBe(
    'cafe-jazz-co.ics',
  );
});
