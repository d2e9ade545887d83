/*
 * Checks the search over a real EventController filled from memory: which fields a query matches,
 * that results follow the query and event reloads, and that earlier queries leave no trace.
 */
import type { DocumentData } from '../platform/documents/port';
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetCore } from '../core/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { EventController } from './EventController';
import { EventSearchController } from './EventSearchController';

let memory: MemoryPlatform;

/**
 * Events a to d each hold "jazz" in a different place: name, city, description and category name.
 * The category "gone" is never seeded, and f and g have no category at all.
 */
const CATALOGUE: Record<string, DocumentData> = {
  a: { name: 'City jazz night', city: 'Pune', categoryId: 'music' },
  b: { name: 'Harbour walk', city: 'Jazzville', categoryId: 'music' },
  c: { name: 'Open air', city: 'Goa', description: 'Smooth JAZZ till late', categoryId: 'food' },
  d: { name: 'Quartet', city: 'Delhi', categoryId: 'jazz' },
  e: { name: 'Rock Arena', city: 'Mumbai', categoryId: 'gone' },
  f: { name: 'Straße Fest', city: 'İzmir' },
  g: { city: 'Kochi' },
};

/**
 * Loads events and categories explicitly without onInit, so both are complete before the first
 * query.
 */
async function searching(): Promise<{ events: EventController; search: EventSearchController }> {
  const events = new EventController(memory.platform, { log: () => {} });
  await events.fetchEvents();
  await events.fetchCategories();
  return { events, search: new EventSearchController(events) };
}

const ids = (search: EventSearchController) => search.filteredEvents.map((event) => event.id);

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
  for (const [id, name] of [
    ['music', 'Music'],
    ['food', 'Food'],
    ['jazz', 'Jazz'],
  ] as const)
    memory.documents.seed('event_categories', id, { name });
  for (const [id, data] of Object.entries(CATALOGUE)) memory.documents.seed('events', id, data);
});

describe('EventSearchController', () => {
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['   ', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    // Name, city, description and category name all count.
    ['Jazz', ['a', 'b', 'c', 'd']],
    ['  rock  ', ['e']],
    // Events without a known category carry the name "Unknown Category".
    ['unknown', ['e', 'f', 'g']],
    ['MUSIC', ['a', 'b']],
    ['straße', ['f']],
    ['zzz', []],
  ])('the query %j finds %j, in catalogue order', async (query, expected) => {
    const { search } = await searching();
    search.updateSearchQuery(query);
    expect(ids(search)).toEqual(expected);
  });

  it('keeps the query as typed and follows a reload of the events', async () => {
    const { events, search } = await searching();
    const seen: string[][] = [];
    // The autorun records the unfiltered list at once, then one entry per change. Seeding h adds
    // none by itself; the reload does.
    const stop = autorun(() => seen.push(ids(search)));
    search.updateSearchQuery(' jazz ');
    expect(search.searchQuery).toBe(' jazz ');
    memory.documents.seed('events', 'h', { name: 'Jazz brunch' });
    await events.fetchEvents();
    stop();
    expect(seen).toEqual([
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'h'],
    ]);
  });

  it('gives the same results when the query is typed on, deleted back and changed', async () => {
    // Covers extending a query, shortening it, clearing it and starting another, where a result
    // narrowed from the previous one could wrongly be reused.
    const typed = ['j', 'ja', 'jaz', 'jazz', 'jazz v', 'jazz', 'ja', 'j', '', 'r', 'ro', 'u', 'un'];
    const { search } = await searching();
    // Builds a new controller that has seen no other query, giving the reference answer for each
    // step.
    const fresh = async (query: string) => {
      const { search: other } = await searching();
      other.updateSearchQuery(query);
      return ids(other);
    };
    for (const query of typed) {
      search.updateSearchQuery(query);
      expect(ids(search), query).toEqual(await fresh(query));
    }
  });
});
