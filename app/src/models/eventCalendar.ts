import { eventStart } from '../../../common/eventTime';
import type { EventModel } from './EventModel';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time in UTC as iCalendar writes it: 20250312T133000Z. */
function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** Text as an iCalendar value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, each further one led by a space. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    // The space that leads a folded line counts towards its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * The event's length as an iCalendar duration, read from texts like "3 hours 30 minutes",
 * "75 minutes" or "2 hrs"; null when it does not read.
 */
export function durationOf(text: string | undefined): string | null {
  if (!text) return null;
  const hours = /(\d+(?:\.\d+)?)\s*(?:hours?|hrs?|h)\b/i.exec(text);
  const minutes = /(\d+)\s*(?:minutes?|mins?|m)\b/i.exec(text);
  if (!hours && !minutes) return null;
  const total = Math.round(Number(hours?.[1] ?? 0) * 60) + Number(minutes?.[1] ?? 0);
  if (total <= 0) return null;
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `PT${h > 0 ? `${h}H` : ''}${m > 0 ? `${m}M` : ''}`;
}

/**
 * The event as an iCalendar file (RFC 5545) with one VEVENT: UTC times, escaped texts, its
 * duration, and its address on the web. Null when the event has no date that reads.
 */
export function eventCalendarFile(
  event: EventModel,
  options: { readonly url: string; readonly now: Date },
): string | null {
  // An exact instant in UTC: calendars show it in the device's own time.
  const start = eventStart(event);
  if (!start) return null;
  const host = new URL(options.url).host;
  const name = event.name ?? 'Event';
  const place = [event.address, event.city].filter(Boolean).join(', ');
  const description = [event.description, options.url].filter(Boolean).join('\n\n');
  const duration = durationOf(event.duration);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tallora//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`${event.id}@${host}`)}`,
    `DTSTAMP:${utcStamp(options.now)}`,
    `DTSTART:${utcStamp(start)}`,
    ...(duration ? [`DURATION:${duration}`] : []),
    `SUMMARY:${escapeText(name)}`,
    ...(place ? [`LOCATION:${escapeText(place)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    `URL:${options.url}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name for the event's calendar file: its name in lower case, dashes for the rest. */
export function calendarFileName(event: EventModel): string {
  const base = (event.name ?? 'event')
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
  return `${base || 'event'}.ics`;
}
