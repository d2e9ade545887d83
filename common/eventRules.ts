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

/**
 * Each broken rule's English message by a stable code: the server answers the message, and the
 * app shows the code's text in the user's language. `{{seats}}` is filled in.
 */
export const PROBLEM_MESSAGES = {
  nameMissing: 'Enter a name',
  dateMissing: 'Enter a date',
  startTimeMissing: 'Enter a start time',
  cityMissing: 'Enter a city',
  dateUnreadable: 'Enter a date as YYYY-MM-DD',
  timeUnreadable: 'Enter a time like 18:30',
  offsetUnreadable: 'Enter an offset like +05:30',
  durationUnreadable: 'Enter a duration like 2 hours 30 minutes',
  endsInPast: 'The event would end in the past',
  priceNegative: 'The price cannot be negative',
  capacityNotWhole: 'Enter a whole number of seats, at least 1',
  capacityBelowSold: 'Capacity cannot be below the {{seats}} seats already sold',
  refundHoursNegative: 'Enter a number of hours, 0 or more',
} as const;

export type ProblemCode = keyof typeof PROBLEM_MESSAGES;

/** A broken rule: its code, and the seats already sold for `capacityBelowSold`. */
export interface FieldProblem {
  readonly code: ProblemCode;
  readonly seats?: number;
}

/** Field name to the rule it breaks. */
export type FieldProblemCodes = Partial<Record<keyof EventInput, FieldProblem>>;

/** A broken rule's English message. */
export function problemMessage(problem: FieldProblem): string {
  return PROBLEM_MESSAGES[problem.code].replace('{{seats}}', String(problem.seats ?? 0));
}

const SEATS_SOLD = /^Capacity cannot be below the (\d+) seats already sold$/;

/** The rule an English message names (as the server answers it); null for any other text. */
export function problemOfMessage(message: string): FieldProblem | null {
  const seats = SEATS_SOLD.exec(message);
  if (seats) return { code: 'capacityBelowSold', seats: Number(seats[1]) };
  const code = (Object.keys(PROBLEM_MESSAGES) as ProblemCode[]).find(
    (candidate) => PROBLEM_MESSAGES[candidate] === message,
  );
  return code ? { code } : null;
}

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

/** Every broken rule of `input`, one per field; empty when it may be saved. */
export function eventProblemCodes(input: EventInput, context: RuleContext): FieldProblemCodes {
  const problems: FieldProblemCodes = {};
  if (blank(input.name)) problems.name = { code: 'nameMissing' };
  const required = (field: 'date' | 'startTime' | 'city', code: ProblemCode) => {
    if (context.complete && blank(input[field])) problems[field] = { code };
  };
  required('date', 'dateMissing');
  required('startTime', 'startTimeMissing');
  required('city', 'cityMissing');
  if (!blank(input.date) && !readIso8601(DAY.exec(input.date!.trim())?.[0]))
    problems.date = { code: 'dateUnreadable' };
  if (!blank(input.startTime) && !readClockTime(input.startTime))
    problems.startTime = { code: 'timeUnreadable' };
  if (!blank(input.utcOffset) && !validOffset(input.utcOffset!.trim()))
    problems.utcOffset = { code: 'offsetUnreadable' };
  if (!blank(input.duration) && durationMinutes(input.duration) === null)
    problems.duration = { code: 'durationUnreadable' };
  const end = eventEnd(input);
  if (context.complete && end && end.getTime() <= context.now.getTime() && !problems.date)
    problems.date = { code: 'endsInPast' };
  const price = input.ticketPrice;
  if (price != null && (!Number.isFinite(price) || price < 0))
    problems.ticketPrice = { code: 'priceNegative' };
  const capacity = input.capacity;
  if (capacity != null) {
    if (!Number.isInteger(capacity) || capacity < 1)
      problems.capacity = { code: 'capacityNotWhole' };
    else if (capacity < (context.seatsTaken ?? 0))
      problems.capacity = { code: 'capacityBelowSold', seats: context.seatsTaken };
  }
  const hours = input.refundHoursBefore;
  if (hours != null && (!Number.isFinite(hours) || hours < 0))
    problems.refundHoursBefore = { code: 'refundHoursNegative' };
  return problems;
}

/** Every broken rule of `input`, one English message per field; empty when it may be saved. */
export function eventProblems(input: EventInput, context: RuleContext): FieldProblems {
  return Object.fromEntries(
    Object.entries(eventProblemCodes(input, context)).map(([field, problem]) => [
      field,
      problemMessage(problem),
    ]),
  );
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
