/*
 * Builds the event catalogue for one fixed instant and checks its content: the stored schema, the
 * spread over categories, cities and days, the date formats, the deliberately incomplete documents
 * and the poster files on disk. Most tests read the same shared catalogue, so they must not change
 * it. Because event dates are counted from the given instant, exact dates can be expected here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { POSTER_PATH, buildCatalogue, clockTime } from './catalogue';
import { cataloguePosters, posterDrawingName } from './posters';
import { categoryRecord, eventRecord, isIso8601 } from './schema';

// A Wednesday morning at the venues.
const NOW = new Date('2025-03-12T10:30:00+05:30');
const DAY = 86_400_000;
const catalogue = buildCatalogue(NOW);
/**
 * Puts the id beside the document's fields, the flat form in which `eventRecord` is checked below.
 */
const events = catalogue.events.map((event) => ({ id: event.id, ...event.data }));

/** Midnight local time of a calendar-date text, as the app's date lists read it. */
function calendarDay(text: string | undefined): Date | null {
  // Missing dates and free text give null. Otherwise only the first ten characters count:
  // "2025-03-13T19:00:00+05:30" gives 13 March at local midnight, whatever the time zone of the
  // machine. Months count from 0 in `Date`, hence the minus one.
  if (text === undefined || !isIso8601(text)) return null;
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

describe('buildCatalogue', () => {
  it('holds the nine home-feed categories, in order, as valid documents', () => {
    expect(catalogue.categories.map((category) => category.name)).toEqual([
      'Music',
      'Sports',
      'Performance',
      'Education',
      'Health',
      'Food',
      'Concert',
      'Art',
      'Comedy',
    ]);
    // Comparing the parsed result with the input also shows that the schema neither dropped nor
    // filled in a field.
    for (const category of catalogue.categories)
      expect(categoryRecord.parse(category)).toEqual(category);
  });

  it('writes every event in the stored schema, with timestamps as dates', () => {
    for (const event of events) {
      // `safeParse` does not throw, so the failure message can name the event at fault.
      const parsed = eventRecord.safeParse(event);
      expect(parsed.success, `${event.id}: ${parsed.error?.message}`).toBe(true);
      expect(event.createdAt).toBeInstanceOf(Date);
      if (event.eventDate !== undefined) expect(event.eventDate).toBeInstanceOf(Date);
    }
    // A repeated id would make the set smaller than the list.
    expect(new Set(events.map((event) => event.id)).size).toBe(events.length);
  });

  it('spreads at least 60 events over every category and at least 8 cities', () => {
    expect(events.length).toBeGreaterThanOrEqual(60);
    for (const category of catalogue.categories) {
      expect(
        events.filter((event) => event.categoryId === category.id).length,
      ).toBeGreaterThanOrEqual(5);
    }
    expect(new Set(events.map((event) => event.city)).size).toBeGreaterThanOrEqual(8);
  });

  it('dates events in the past week, today, this week and the months ahead of now', () => {
    // Built as local midnight, like the results of `calendarDay`, so that the two can be compared;
    // month 2 is March.
    const today = new Date(2025, 2, 12);
    const days = events.map((event) => calendarDay(event.date)).filter((day) => day !== null);
    // Both ends are included. With today at 12 March, -6 to -1 covers 6 to 11 March, 1 to 6 covers
    // 13 to 18 March, and 7 onwards starts at 19 March.
    const inRange = (from: number, to: number) =>
      days.filter(
        (day) =>
          day.getTime() >= today.getTime() + from * DAY &&
          day.getTime() <= today.getTime() + to * DAY,
      ).length;
    expect(inRange(-6, -1)).toBeGreaterThanOrEqual(8);
    expect(inRange(0, 0)).toBeGreaterThanOrEqual(3);
    expect(inRange(1, 6)).toBeGreaterThanOrEqual(8);
    expect(inRange(7, 200)).toBeGreaterThanOrEqual(20);
  });

  it('writes timed dates with the venue offset and eventDate as the same instant', () => {
    const retro = events.find((event) => event.id === 'bollywood-retro-live')!;
    expect(retro.date).toBe('2025-03-13T19:00:00+05:30');
    // 19:00 at an offset of +05:30 is 13:30 in UTC.
    expect(retro.eventDate).toEqual(new Date('2025-03-13T13:30:00Z'));
    const rooftop = events.find((event) => event.id === 'lofi-beats-rooftop')!;
    expect(rooftop.date).toBe('2025-03-24T19:00:00+05:30');
    // A date without a time still has an `eventDate` with an hour, here six in the morning at the
    // venue.
    const carnatic = events.find((event) => event.id === 'carnatic-dawn-concert')!;
    expect(carnatic.date).toBe('2025-03-16');
    expect(carnatic.eventDate).toEqual(new Date('2025-03-16T06:00:00+05:30'));
    // Texts holding only a day have no "T" and are left out; the remaining ones must all end in
    // whole minutes and the venue's offset.
    const timed = events.filter((event) => event.date && /T/.test(event.date));
    expect(timed.length).toBeGreaterThan(50);
    for (const event of timed) expect(event.date, event.id).toMatch(/T\d{2}:\d{2}:00\+05:30$/);
  });

  // In the first case 20:00 UTC on 12 March is already 01:30 on 13 March at the venue, so one day
  // later is the 14th. Counting from the UTC date would give the 13th.
  it.each([
    [
      'late evening in UTC, already the next day at the venue',
      '2025-03-12T20:00:00Z',
      '2025-03-14',
    ],
    [
      'early morning at the venue, still the previous day in UTC',
      '2025-03-12T20:00:00+05:30',
      '2025-03-13',
    ],
  ])('counts days from the venue’s today: %s', (_case, now, tomorrow) => {
    // Needs a catalogue of its own, since the shared one is tied to `NOW`.
    const retro = buildCatalogue(new Date(now)).events.find(
      (event) => event.id === 'bollywood-retro-live',
    )!;
    // Its day is one after the venue's today.
    expect(retro.data.date).toBe(`${tomorrow}T19:00:00+05:30`);
  });

  it('varies prices, times and texts the way the screens need', () => {
    // Events without a price are removed first, because a single undefined would make `Math.max`
    // return NaN. A price of 0 is a real value and differs from a missing one.
    const prices = events.map((event) => event.ticketPrice).filter((price) => price !== undefined);
    expect(prices).toContain(0);
    expect(Math.max(...prices)).toBeGreaterThan(1000);
    // Both the 24-hour and the AM/PM spelling must occur in the data; `clockTime` reads either.
    expect(events.some((event) => /^\d{2}:\d{2}$/.test(event.startTime))).toBe(true);
    expect(events.some((event) => /^\d{1,2}:\d{2} [AP]M$/.test(event.startTime))).toBe(true);
    expect(events.some((event) => event.description.length > 300)).toBe(true);
    expect(events.some((event) => (event.images?.length ?? 0) > 1)).toBe(true);
    expect(
      events.every(
        (event) => event.organizerName && event.ageLimit.length && event.languages.length,
      ),
    ).toBe(true);
  });

  it('includes documents for every fallback', () => {
    const categoryIds = new Set(catalogue.categories.map((category) => category.id));
    // No `images` field and an empty list are separate cases, and the catalogue must contain both.
    expect(events.some((event) => event.images === undefined)).toBe(true);
    expect(events.some((event) => event.images?.length === 0)).toBe(true);
    expect(events.some((event) => event.date === undefined && event.eventDate === undefined)).toBe(
      true,
    );
    // A date that is present but not ISO 8601 is a different case from the missing date above;
    // `calendarDay` returns null for both.
    expect(events.some((event) => event.date !== undefined && !isIso8601(event.date))).toBe(true);
    expect(events.some((event) => event.ticketPrice === undefined)).toBe(true);
    expect(events.some((event) => !categoryIds.has(event.categoryId))).toBe(true);
  });

  it('refers only to committed posters, each a WebP beside the drawing it was made from', () => {
    const folder = fileURLToPath(new URL('../../assets/posters/', import.meta.url));
    const generated = cataloguePosters();
    const committed = (extension: string) =>
      readdirSync(folder)
        .filter((name) => name.endsWith(extension))
        .sort();
    // Comparing whole sorted lists catches a leftover file in the folder as well as a missing one.
    expect(committed('.webp')).toEqual([...generated.keys()].sort());
    expect(committed('.svg')).toEqual([...generated.keys()].map(posterDrawingName).sort());
    for (const [name, svg] of generated) {
      // The drawing must equal the generated text exactly, so a change to the drawing code also
      // needs the SVG files written again.
      expect(readFileSync(`${folder}${posterDrawingName(name)}`, 'utf8'), name).toBe(svg);
      const webp = readFileSync(`${folder}${name}`);
      // A WebP file starts with "RIFF", then four bytes of size, then "WEBP"; the size is skipped
      // because it differs from file to file.
      expect(webp.toString('latin1', 0, 4) + webp.toString('latin1', 8, 12), name).toBe('RIFFWEBP');
    }
    for (const image of events.flatMap((event) => event.images ?? [])) {
      expect(image.startsWith(`${POSTER_PATH}/`)).toBe(true);
      // The extra 1 skips the slash, leaving the bare file name that is the key in `generated`.
      expect(generated.has(image.slice(POSTER_PATH.length + 1))).toBe(true);
    }
  });
});

describe('clockTime', () => {
  // The cases around twelve are the ones plain addition gets wrong: 12:15 AM is hour 0, while
  // 12:00 PM stays 12. Missing minutes count as 0, and a text with no time in it, such as "All
  // day", gives noon.
  it.each([
    ['18:30', 18, 30],
    ['6:30 PM', 18, 30],
    ['6:00 AM', 6, 0],
    ['12:15 AM', 0, 15],
    ['12:00 PM', 12, 0],
    ['9 pm', 21, 0],
    ['All day', 12, 0],
  ])('reads %s', (text, hours, minutes) => {
    expect(clockTime(text)).toEqual({ hours, minutes });
  });
});
