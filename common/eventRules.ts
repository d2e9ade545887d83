import { eventStart, readClockTime, readIso8601, VENUE_UTC_OFFSET_MINUTES } from './eventTime';

/**
 * The rules an organiser's event must meet, shared by the editor (messages under each field) and
 * the server (which refuses what breaks them with the same messages).
 */

/** What an organiser edits. `date` is the venue's calendar day (or a date-time whose day is taken). */
export interface EventInput {
  readonly name?: string;
  readonly categoryId?: string;
  readonly date?: string;
  readonly startTime?: string;
  /** The venue's UTC offset, "+05:30"; India's when absent. */
  readonly utcOffset?: string;
  readonly duration?: string;
  readonly address?: string;
  readonly city?: string;
  readonly organizerName?: string;
  readonly description?: string;
  readonly ageLimit?: readonly string[];
  readonly languages?: readonly string[];
  /** Rupees a ticket; null or absent: free. */
  readonly ticketPrice?: number | null;
  /** Seats; null or absent: unlimited. */
  readonly capacity?: number | null;
  /** Refunds until this many hours before the start; null or absent: none. */
  readonly refundHoursBefore?: number | null;
  readonly images?: readonly string[];
}

/** Field name to the message shown under it. */
export type FieldProblems = Partial<Record<keyof EventInput, string>>;

export interface RuleContext {
  readonly now: Date;
  /** Seats already sold (live tickets and holds): a capacity may not go below them. */
  readonly seatsTaken?: number;
  /** False for a draft: only what is written is checked, missing fields may wait. */
  readonly complete: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;
const OFFSET = /^([+-])(\d{2}):(\d{2})$/;

/** The offset text of `minutes` east of UTC: 330 → "+05:30". */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The venue's offset written by default: India's. */
export const DEFAULT_UTC_OFFSET = offsetText(VENUE_UTC_OFFSET_MINUTES);

function validOffset(text: string): boolean {
  const match = OFFSET.exec(text);
  return match !== null && Number(match[2]) <= 14 && Number(match[3]) <= 59;
}

/**
 * The stored `date` of an event: its day and start time at the venue's offset
 * ("2027-02-14T18:30:00+05:30"); null while day or time is missing or unreadable.
 */
export function venueDateTime(input: EventInput): string | null {
  const day = DAY.exec(input.date?.trim() ?? '')?.[0];
  const clock = readClockTime(input.startTime);
  const offset = input.utcOffset?.trim() || DEFAULT_UTC_OFFSET;
  if (!day || !clock || !validOffset(offset) || !readIso8601(day)) return null;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day}T${pad(clock.hour)}:${pad(clock.minute)}:00${offset}`;
}

const DURATION_PART = /(\d+(?:\.\d+)?)\s*(hours?|hrs?|h|minutes?|mins?|m)\b/gi;

/** Minutes in a duration text ("2 hours 30 minutes", "90 min", "1.5 h"); null when unreadable. */
export function durationMinutes(text: string | null | undefined): number | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  let minutes = 0;
  let matched = '';
  for (const part of trimmed.matchAll(DURATION_PART)) {
    const amount = Number(part[1]);
    minutes += /^h/i.test(part[2]!) ? amount * 60 : amount;
    matched += part[0];
  }
  // Every word must have been a part: "3 hours and a bit" is not read as 3 hours.
  const rest = trimmed
    .replace(DURATION_PART, '')
    .replace(/\band\b|,/gi, '')
    .trim();
  return matched && rest === '' ? Math.round(minutes) : null;
}

/** When the event ends: its start plus its duration, or its start when the duration is unread. */
export function eventEnd(input: EventInput): Date | null {
  const start = eventStart({ date: venueDateTime(input) });
  if (!start) return null;
  return new Date(start.getTime() + (durationMinutes(input.duration) ?? 0) * 60_000);
}

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** Every broken rule of `input`, one message per field; empty when it may be saved. */
export function eventProblems(input: EventInput, context: RuleContext): FieldProblems {
  const problems: FieldProblems = {};
  if (blank(input.name)) problems.name = 'Enter a name';
  const required = (field: 'date' | 'startTime' | 'city', message: string) => {
    if (context.complete && blank(input[field])) problems[field] = message;
  };
  required('date', 'Enter a date');
  required('startTime', 'Enter a start time');
  required('city', 'Enter a city');
  if (!blank(input.date) && !readIso8601(DAY.exec(input.date!.trim())?.[0]))
    problems.date = 'Enter a date as YYYY-MM-DD';
  if (!blank(input.startTime) && !readClockTime(input.startTime))
    problems.startTime = 'Enter a time like 18:30';
  if (!blank(input.utcOffset) && !validOffset(input.utcOffset!.trim()))
    problems.utcOffset = 'Enter an offset like +05:30';
  if (!blank(input.duration) && durationMinutes(input.duration) === null)
    problems.duration = 'Enter a duration like 2 hours 30 minutes';
  const end = eventEnd(input);
  if (context.complete && end && end.getTime() <= context.now.getTime() && !problems.date)
    problems.date = 'The event would end in the past';
  const price = input.ticketPrice;
  if (price != null && (!Number.isFinite(price) || price < 0))
    problems.ticketPrice = 'The price cannot be negative';
  const capacity = input.capacity;
  if (capacity != null) {
    if (!Number.isInteger(capacity) || capacity < 1)
      problems.capacity = 'Enter a whole number of seats, at least 1';
    else if (capacity < (context.seatsTaken ?? 0))
      problems.capacity = `Capacity cannot be below the ${context.seatsTaken} seats already sold`;
  }
  const hours = input.refundHoursBefore;
  if (hours != null && (!Number.isFinite(hours) || hours < 0))
    problems.refundHoursBefore = 'Enter a number of hours, 0 or more';
  return problems;
}

/** The fields tickets depend on; changing them on a published event needs a confirmation. */
export const TICKET_FIELDS = ['date', 'startTime', 'ticketPrice'] as const;

/** Which ticket fields `next` changes from the stored event (`date` compared as the stored text). */
export function ticketFieldChanges(
  stored: { readonly date?: unknown; readonly startTime?: unknown; readonly ticketPrice?: unknown },
  next: { readonly date?: unknown; readonly startTime?: unknown; readonly ticketPrice?: unknown },
): Array<(typeof TICKET_FIELDS)[number]> {
  return TICKET_FIELDS.filter((field) => (stored[field] ?? null) !== (next[field] ?? null));
}
