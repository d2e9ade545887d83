/*
 * Runs catalogue import and seeding against a real database opened in a temporary directory, then
 * reads the stored documents back through `DocumentStore`. The import cases pass plain records to
 * `importCatalogue` and check its report as well as what was written. The seeding cases pin the
 * clock, so the dates derived from it can be compared exactly. The database and store are module
 * variables rebuilt before every test, so a case starts with no rows from another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { DocumentStore } from '../documents/store';
import { buildCatalogue } from './catalogue';
import { ImportFileError, formatReport, importCatalogue } from './import';
import { seedIfEmpty, writeCatalogue } from './seed';

/**
 * `store` wraps `db`, so the two are replaced together.
 */
let dir: string;
let db: Db;
let store: DocumentStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tallora-catalogue-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
});
afterEach(() => {
  // Closing comes first: some platforms refuse to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('importCatalogue', () => {
  it('loads the good records and reports each bad one with its reasons', () => {
    // Nine records go in: one category and one event are good, leaving one category and six events
    // to be rejected.
    const report = importCatalogue(db, store, {
      categories: [{ id: 'theatre', name: 'Theatre' }, { id: 'nameless' }],
      events: [
        {
          id: 'play-1',
          name: 'A Play',
          categoryId: 'theatre',
          ticketPrice: 500,
          images: ['https://example.org/a.jpg'],
          createdAt: { seconds: 1741737600 },
          eventDate: '2025-03-07T18:30:00',
          date: '07/03/2025',
        },
        { id: 'bad-price', name: 'B', ticketPrice: '500' },
        { id: 'bad-images', images: [1] },
        { id: 'typo', nmae: 'C' },
        { id: 'bad-when', eventDate: 'tomorrow' },
        { name: 'no id' },
        { id: 'play-1', name: 'Duplicate' },
      ],
    });
    // No warning for "theatre", because categories are written before the known ids are read for
    // the events.
    expect(report).toMatchObject({ categories: 1, events: 1, warnings: [] });
    // Order matters here: categories are validated before events, each in file order, and an index
    // counts rejected records too. The last record is valid by itself and fails only because
    // "play-1" was already accepted.
    expect(report.rejected).toEqual([
      { where: 'categories[1]', id: 'nameless', reasons: [expect.stringMatching(/^name: /)] },
      {
        where: 'events[1]',
        id: 'bad-price',
        reasons: [expect.stringMatching(/^ticketPrice: .*number/)],
      },
      { where: 'events[2]', id: 'bad-images', reasons: [expect.stringMatching(/^images\.0: /)] },
      { where: 'events[3]', id: 'typo', reasons: ['unrecognised key "nmae"'] },
      {
        where: 'events[4]',
        id: 'bad-when',
        reasons: ['eventDate: must be an ISO 8601 date or date-time'],
      },
      { where: 'events[5]', id: null, reasons: [expect.stringMatching(/^id: /)] },
      { where: 'events[6]', id: 'play-1', reasons: ['id: "play-1" appears earlier in the file'] },
    ]);
    expect(store.get('event_categories', 'theatre')?.data).toEqual({ name: 'Theatre' });
    // The id is the document's key and is not repeated in its data. `createdAt` given in seconds
    // becomes a `Date`, while `eventDate` stays the text it was.
    expect(store.get('events', 'play-1')?.data).toEqual({
      name: 'A Play',
      categoryId: 'theatre',
      ticketPrice: 500,
      images: ['https://example.org/a.jpg'],
      createdAt: new Date(1741737600 * 1000),
      eventDate: '2025-03-07T18:30:00',
      date: '07/03/2025',
    });
    expect(store.list('events').map((event) => event.id)).toEqual(['play-1']);
    expect(formatReport(report)).toContain(
      'Imported 1 category and 1 event.\nRejected 7 records:\n  categories[1] (id "nameless"):',
    );
  });

  it('accepts a bare list of events and warns about unknown categories', () => {
    // A bare array is taken as the `events` list. The unknown category only causes a warning, so
    // the event still counts as imported.
    const report = importCatalogue(db, store, [{ id: 'e1', name: 'E', categoryId: 'missing' }]);
    expect(report).toMatchObject({ categories: 0, events: 1, rejected: [] });
    expect(report.warnings).toEqual([expect.stringContaining('category "missing" does not exist')]);
  });

  it('keeps the colours a file gives, and gives committed posters theirs', () => {
    // The date passed is irrelevant: only the poster paths and their colours are used.
    const poster = buildCatalogue(new Date()).events.find((event) => event.data.imageColors)!;
    importCatalogue(db, store, [
      { id: 'given', images: ['https://cdn.example/a.jpg'], imageColors: ['#102030'] },
      { id: 'poster', images: poster.data.images },
    ]);
    const colours = (id: string) => store.get('events', id)?.data.imageColors;
    expect([colours('given'), colours('poster')]).toEqual([['#102030'], poster.data.imageColors]);
    const report = importCatalogue(db, store, [{ id: 'bad', imageColors: ['red'] }]);
    expect(report.rejected[0]?.reasons).toEqual([expect.stringContaining('must be a colour')]);
  });

  // Each input fails at a different check: not an object, an unknown key, then a list check inside
  // `validate`. All three run before the transaction opens.
  it.each([
    ['a text', 'events.json'],
    ['unknown top-level keys', { event: [] }],
    ['events that are not a list', { events: { id: 'x' } }],
  ])('refuses %s without writing anything', (_name, input) => {
    expect(() => importCatalogue(db, store, input)).toThrow(ImportFileError);
    expect(store.list('events')).toEqual([]);
  });
});

describe('seeding', () => {
  // Written with an offset, so the venue's day is 12 March whatever the machine's time zone.
  const now = new Date('2025-03-12T10:30:00+05:30');

  it('seeds an empty database once and leaves an imported catalogue alone', () => {
    expect(seedIfEmpty(db, store, now)).toBe(true);
    const count = store.list('events').length;
    expect(count).toBe(buildCatalogue(now).events.length);
    expect(store.list('event_categories')).toHaveLength(9);
    expect(seedIfEmpty(db, store, now)).toBe(false);

    // The shared database is already seeded, so this case needs its own, closed in `finally`
    // because `afterEach` handles only the shared one.
    const other = mkdtempSync(join(tmpdir(), 'tallora-catalogue-'));
    const otherDb = openDatabase(other);
    try {
      const otherStore = new DocumentStore(otherDb);
      importCatalogue(otherDb, otherStore, [{ id: 'mine', name: 'Mine' }]);
      expect(seedIfEmpty(otherDb, otherStore, now)).toBe(false);
      expect(otherStore.list('events').map((event) => event.id)).toEqual(['mine']);
    } finally {
      otherDb.close();
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('replaces the whole catalogue on reset and keeps the stored timestamps', () => {
    importCatalogue(db, store, {
      categories: [{ id: 'old', name: 'Old' }],
      events: [{ id: 'old-event' }],
    });
    // Neither old id is in the seeded catalogue, so overwriting by id alone would leave both
    // behind.
    writeCatalogue(db, store, buildCatalogue(now), { reset: true });
    expect(store.get('events', 'old-event')).toBeNull();
    expect(store.get('event_categories', 'old')).toBeNull();
    const rooftop = store.get('events', 'lofi-beats-rooftop')?.data;
    // Twelve days after `now`, at 19:00 venue time (13:30 UTC), and read back as a `Date`, not
    // text.
    expect(rooftop?.eventDate).toEqual(new Date('2025-03-24T19:00:00+05:30'));
    expect(rooftop?.images).toEqual([
      '/media/posters/lofi-beats-rooftop.webp',
      '/media/posters/lofi-beats-rooftop-2.webp',
    ]);
  });
});
