import { CATEGORIES } from './categories';
import { EVENT_TEMPLATES, type EventTemplate } from './events-data';
import { posterImageColours } from './picture-colours';
import type { CategoryRecord } from './schema';

/** An `events` document as seeded: timestamps are `Date`s, everything else plain JSON. */
export interface EventDocument {
  readonly id: string;
  readonly data: {
    address: string;
    ageLimit: string[];
    categoryId: string;
    city: string;
    createdAt: Date;
    date?: string;
    description: string;
    duration: string;
    endTime?: string;
    images?: string[];
    /** Each picture's colour, drawn in its place until it arrives. */
    imageColors?: string[];
    languages: string[];
    name: string;
    startTime: string;
    ticketPrice?: number;
    refundHoursBefore?: number;
    organizerName: string;
    eventDate?: Date;
    notificationSent: boolean;
  };
}

export interface Catalogue {
  readonly categories: readonly CategoryRecord[];
  readonly events: readonly EventDocument[];
}

/** Where the server serves the committed posters. */
export const POSTER_PATH = '/media/posters';

/** The file name of an event's n-th poster (n from 1). */
export function posterFileName(slug: string, n: number): string {
  return n === 1 ? `${slug}.webp` : `${slug}-${n}.webp`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The seeded venues are all in India: dates are written with its offset, days are its days. */
const VENUE_OFFSET = '+05:30';
const VENUE_OFFSET_MS = 330 * 60_000;

/** Reads "18:30", "6:30 PM" or "6 AM" as hours and minutes; midday when it cannot be read. */
export function clockTime(text: string): { hours: number; minutes: number } {
  const match = /^(\d{1,2})(?::(\d{2}))?\s*(AM|PM)?$/i.exec(text.trim());
  if (!match) return { hours: 12, minutes: 0 };
  let hours = Number(match[1]) % 24;
  const meridiem = match[3]?.toUpperCase();
  if (meridiem === 'PM' && hours < 12) hours += 12;
  if (meridiem === 'AM' && hours === 12) hours = 0;
  return { hours, minutes: Number(match[2] ?? 0) };
}

/** A calendar day at the venue, `days` after the venue's today (read from its UTC fields). */
function venueDay(now: Date, days: number): Date {
  const venueNow = new Date(now.getTime() + VENUE_OFFSET_MS);
  return new Date(
    Date.UTC(venueNow.getUTCFullYear(), venueNow.getUTCMonth(), venueNow.getUTCDate() + days),
  );
}

function dateText(
  day: Date,
  time: { hours: number; minutes: number },
  form: EventTemplate['dateForm'],
): string {
  const year = day.getUTCFullYear();
  const month = pad(day.getUTCMonth() + 1);
  const date = pad(day.getUTCDate());
  switch (form) {
    case 'date':
      return `${year}-${month}-${date}`;
    case 'dd/MM/yyyy':
      return `${date}/${month}/${year}`;
    default:
      return `${year}-${month}-${date}T${pad(time.hours)}:${pad(time.minutes)}:00${VENUE_OFFSET}`;
  }
}

function eventDocument(template: EventTemplate, index: number, now: Date): EventDocument {
  const time = clockTime(template.startTime);
  const day = template.day === null ? null : venueDay(now, template.day);
  const data: EventDocument['data'] = {
    address: template.address,
    ageLimit: [...template.ageLimit],
    categoryId: template.categoryId,
    city: template.city,
    // Listed a few weeks before the event (or before now for past ones), spread by index.
    createdAt: new Date(now.getTime() - (30 + (index % 20)) * 86_400_000 - index * 3_600_000),
    description: template.description,
    duration: template.duration,
    languages: [...template.languages],
    name: template.name,
    startTime: template.startTime,
    organizerName: template.organizerName,
    notificationSent: template.day !== null && template.day < 0,
  };
  if (day) {
    data.date = dateText(day, time, template.dateForm);
    // The start at the venue, as an instant.
    data.eventDate = new Date(
      day.getTime() + (time.hours * 60 + time.minutes) * 60_000 - VENUE_OFFSET_MS,
    );
  }
  if (template.endTime !== undefined) data.endTime = template.endTime;
  if (template.pictures !== null) {
    data.images = Array.from(
      { length: template.pictures },
      (_, i) => `${POSTER_PATH}/${posterFileName(template.slug, i + 1)}`,
    );
    const colours = posterImageColours(data.images);
    if (colours) data.imageColors = colours;
  }
  if (template.ticketPrice !== null) data.ticketPrice = template.ticketPrice;
  if (template.refundHoursBefore !== undefined) data.refundHoursBefore = template.refundHoursBefore;
  return { id: template.slug, data };
}

/** The seeded catalogue: the nine categories and the events, dated relative to `now`. */
export function buildCatalogue(now: Date): Catalogue {
  return {
    categories: CATEGORIES.map((category) => ({ ...category })),
    events: EVENT_TEMPLATES.map((template, index) => eventDocument(template, index, now)),
  };
}
