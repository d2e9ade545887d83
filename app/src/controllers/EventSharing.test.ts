/*
 * Runs EventSharing and mapsUrl against an in-memory sharing port that records what was shared,
 * copied or saved. Each sharing test builds its own port and passes in a variation of origin,
 * clock or log, then reads the port's records and the current snackbar. The snackbar store is one
 * module-level object used by all the tests, so the core is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { resetCore } from '../core/testing';
import { EventModel } from '../models/EventModel';
import { createMemorySharing } from '../platform/sharing/memory';
import { EventSharing, mapsUrl } from './EventSharing';

/**
 * The space in the id makes percent-encoding visible in links, and the +05:30 offset makes the
 * conversion to UTC visible in the calendar file.
 */
const event = EventModel.fromMap({
  id: 'retro live',
  name: 'Bollywood Retro Live',
  date: '2025-03-12T19:00:00+05:30',
  address: 'Lodhi Road',
  city: 'New Delhi',
});
/**
 * Ends in a slash on purpose: eventUrl strips trailing slashes, so the expected links have a
 * single one before "events".
 */
const ORIGIN = 'https://tallora.example/';

beforeEach(() => resetCore());

describe('EventSharing', () => {
  it('opens the share sheet with the event’s address where there is one', async () => {
    const sharing = createMemorySharing({ canShare: true });
    await new EventSharing(sharing, ORIGIN).share(event);
    expect(sharing.shared).toEqual([
      {
        title: 'Bollywood Retro Live',
        text: 'Bollywood Retro Live',
        url: 'https://tallora.example/events/retro%20live',
      },
    ]);
    expect(sharing.copied).toEqual([]);
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const sharing = createMemorySharing();
    await new EventSharing(sharing, ORIGIN).share(event);
    expect(sharing.copied).toEqual(['https://tallora.example/events/retro%20live']);
    expect(feedback.current).toMatchObject({ title: 'Link copied' });
  });

  it('shows the link when even copying fails, and logs why', async () => {
    const sharing = createMemorySharing();
    sharing.copyText = async () => {
      throw new Error('denied');
    };
    const lines: string[] = [];
    // Passing undefined keeps the default clock, so that the fourth argument can replace the log.
    await new EventSharing(sharing, ORIGIN, undefined, (line, error) =>
      lines.push(`${line}: ${(error as Error).message}`),
    ).share(event);
    expect(feedback.current).toMatchObject({
      title: 'Could not copy the link',
      message: 'https://tallora.example/events/retro%20live',
    });
    expect(lines).toEqual(['Copying the link of event retro live failed: denied']);
  });

  it('saves a calendar file, or says there is no date to save', async () => {
    const sharing = createMemorySharing();
    const sharer = new EventSharing(sharing, ORIGIN, () => new Date('2025-03-10T08:00:00Z'));
    await sharer.addToCalendar(event);
    expect(sharing.saved).toHaveLength(1);
    expect(sharing.saved[0]).toMatchObject({
      name: 'bollywood-retro-live.ics',
      type: 'text/calendar',
    });
    // 19:00 at +05:30 is 13:30 UTC.
    expect(sharing.saved[0]!.content).toContain('DTSTART:20250312T133000Z');

    // Without a date the method returns before saveFile, so the count stays at one.
    await sharer.addToCalendar(EventModel.fromMap({ id: 'tba', name: 'TBA' }));
    expect(sharing.saved).toHaveLength(1);
    expect(feedback.current).toMatchObject({ title: 'No date yet' });
  });
});

it.each([
  [event, 'https://maps.example/?q=Lodhi%20Road%2C%20New%20Delhi'],
  [EventModel.fromMap({ id: 'n' }), null],
])('gives the maps search of the event’s place', (subject, url) => {
  expect(mapsUrl('https://maps.example/?q=', subject)).toBe(url);
});
