/*
 * Checks how events are sorted into titled sections, and how the controller reports a good and a
 * failed load. `groupEvents` is tested as a plain function on handmade summaries; the controller
 * runs on an in-memory organiser and passes what it loaded through that same function.
 */
import { describe, expect, it } from 'vitest';
import type { EventGroup, OrganiserEventSummary } from '../../platform/organiser/port';
import { createMemoryOrganiser } from '../../platform/organiser/memory';
import { groupEvents, MyEventsController } from './MyEventsController';

/**
 * The id doubles as the event's name; only the group and date affect the sections.
 */
const summary = (id: string, group: EventGroup, date: string): OrganiserEventSummary => ({
  id,
  group,
  event: { name: id, date },
  sold: 0,
  capacity: null,
  left: null,
  revenue: 0,
});

describe('groupEvents', () => {
  // On sale and Past events are listed here in the opposite of their expected order, so a missing
  // sort would show. Dates compare as text, which follows time here because they share one format
  // and offset; the draft's empty date is accepted too.
  it.each<[string, OrganiserEventSummary[], Array<[string, string[]]>]>([
    ['nothing', [], []],
    [
      'sections in order, coming events soonest first, past ones latest first',
      [
        summary('late', 'onSale', '2027-03-01T19:00:00+05:30'),
        summary('old', 'past', '2026-01-01T19:00:00+05:30'),
        summary('idea', 'drafts', ''),
        summary('soon', 'onSale', '2027-02-01T19:00:00+05:30'),
        summary('recent', 'past', '2026-12-01T19:00:00+05:30'),
        summary('off', 'cancelled', '2027-04-01T19:00:00+05:30'),
      ],
      [
        ['Drafts', ['idea']],
        ['On sale', ['soon', 'late']],
        ['Past', ['recent', 'old']],
        ['Cancelled', ['off']],
      ],
    ],
  ])('%s', (_, events, expected) => {
    // Keeps titles and ids only; reading `title` looks up the text in the current language,
    // English here.
    const sections = groupEvents(events).map((s) => [s.title, s.events.map((e) => e.id)]);
    expect(sections).toEqual(expected);
  });
});

describe('MyEventsController', () => {
  it('reads the organiser events, and says when they could not be read', async () => {
    const organiser = createMemoryOrganiser();
    await organiser.createDraft({ name: 'Idea' });
    const controller = new MyEventsController(organiser);
    await controller.load();
    expect(controller.sections.map((s) => s.title)).toEqual(['Drafts']);
    const refused = new MyEventsController(createMemoryOrganiser({ organiser: false }));
    // `load` catches the refusal instead of rejecting, so the failure is seen through `error`.
    await refused.load();
    expect(refused.error).toBe('Your events could not be loaded. Try again.');
  });
});
