/*
 * Exercises the device copy of the catalogue at two levels: directly, by writing and reading
 * records through a `CatalogueCopy`, and through a whole `EventController` started on an in-memory
 * platform. The platform object stands for the device and the service together, so a second copy
 * or controller made on the same one finds what the first left behind. Controllers load in the
 * background, and the tests therefore let timer turns pass or poll before checking the lists, the
 * log lines or the stored records.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform';
import type { EventModel } from '../../models/EventModel';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memoryPlatform';
import { EventController } from '../EventController';
import {
  CatalogueCopy,
  COPY_HEAD_KEY,
  EVENTS_PER_RECORD,
  LEGACY_COPY_KEY,
  decodeLegacyCopy,
} from './catalogueCopy';

/**
 * The offset matters when comparing: 19:00 at +05:30 is 13:30 UTC, the instant used for
 * `eventDate` below.
 */
const retro = { name: 'Bollywood Retro Live', date: '2099-03-12T19:00:00+05:30', categoryId: 'c' };

function platformWithCatalogue() {
  const memory = createMemoryPlatform();
  // `eventDate` is seeded as a real `Date` beside the text `date`, so the copy has to carry a
  // non-text value through the store.
  memory.documents.seed('events', 'retro', {
    ...retro,
    eventDate: new Date('2099-03-12T13:30:00Z'),
  });
  memory.documents.seed('event_categories', 'c', { name: 'Concert' });
  return memory;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so one turn lets
 * a chain of resolved promises advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts a controller and gives its background loading time to finish. The caller closes it where
 * later changes on the same platform must not reach it.
 */
async function started(
  memory: MemoryPlatform,
  log: (line: string) => void = () => {},
  platform: Platform = memory.platform,
) {
  const controller = new EventController(platform, { log });
  controller.onInit();
  // Fetches do not wait for the copy to be written, so several turns are allowed for both reads,
  // the conversion and that write.
  for (let turn = 0; turn < 5; turn++) await settle();
  return controller;
}

const memoryPlatform = (memory: MemoryPlatform) => memory.platform;

/**
 * Each call makes a new instance with no remembered head, so what it knows of slots and versions
 * must come from the store.
 */
const copyOn = (memory: MemoryPlatform, log: (line: string) => void = () => {}) =>
  new CatalogueCopy(memory.deviceStore, memory.preferences, log);

const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `e${i}`, data: { name: `Event ${i}` } }));

describe('the device copy of the catalogue', () => {
  it('is kept after a read, shown on a start without a connection, with "offline" set', async () => {
    const online = platformWithCatalogue();
    await started(online);
    const offline = createMemoryPlatform();
    for (const key of online.deviceStore.keys())
      await offline.deviceStore.set(key, await online.deviceStore.get(key));

    // Two failures are queued, one for each collection's read, and this platform has no documents
    // seeded. Whatever the controller shows can only come from the copied records.
    offline.documents.failNext('getCollection', 'unavailable');
    offline.documents.failNext('getCollection', 'unavailable');
    const controller = await started(offline);
    expect(controller.events.map((event) => event.name)).toEqual(['Bollywood Retro Live']);
    expect(controller.events[0]!.eventDate).toEqual(new Date('2099-03-12T13:30:00Z'));
    expect(controller.getCategoryName('c')).toBe('Concert');
    expect(controller.offline).toBe(true);
  });

  it('gives way to the service’s catalogue, and refreshes by itself when the connection returns', async () => {
    const memory = createMemoryPlatform();
    await copyOn(memory).write({ events: [{ id: 'old', data: { name: 'Old' } }], categories: [] });
    // The one failure has to fall on the events read: had that read succeeded, the service's empty
    // list would have replaced `old`.
    memory.documents.failNext('getCollection', 'unavailable');
    const controller = await started(memory);
    expect(controller.events.map((event) => event.id)).toEqual(['old']);

    memory.documents.seed('events', 'retro', retro);
    // No fetch is called here; the change from offline to online is what must start the reload.
    memory.network.setOnline(false);
    memory.network.setOnline(true);
    await settle();
    expect(controller.events.map((event) => event.id)).toEqual(['retro']);
    expect(controller.offline).toBe(false);
    controller.onClose();
  });

  it('keeps a large catalogue in records, in order, and a new copy leaves only its own', async () => {
    const memory = createMemoryPlatform();
    const first = { events: events(2 * EVENTS_PER_RECORD + 1), categories: [] };
    await copyOn(memory).write(first);
    // The copy was written without versions and reads back with `versions` undefined, a difference
    // `toEqual` ignores.
    expect(await copyOn(memory).read()).toEqual(first);
    // 1001 events make records of 500, 500 and 1, which with the head gives four keys.
    expect(memory.deviceStore.keys()).toHaveLength(4);

    const second = { events: events(3), categories: [{ id: 'c', data: { name: 'Concert' } }] };
    const copy = copyOn(memory);
    await copy.write(second);
    // Writing twice takes the slots through a full turn. The first copy sits in `a`; this instance
    // writes `b` and deletes the three `a` records, then writes `a` again and deletes `b.0`,
    // leaving the head and `a.0`.
    await copy.write(second);
    expect(await copyOn(memory).read()).toEqual(second);
    expect(memory.deviceStore.keys().sort()).toEqual([COPY_HEAD_KEY, `${COPY_HEAD_KEY}.a.0`]);
  });

  it('moves the copy an earlier version kept in the preferences into the store', async () => {
    const memory = createMemoryPlatform();
    const legacy = {
      events: [{ id: 'e', data: { at: { $date: '2025-01-02T03:04:05.000Z' }, tags: ['x'] } }],
      categories: [{ id: 'c', data: { name: 'Concert' } }],
    };
    await memory.preferences.setString(LEGACY_COPY_KEY, JSON.stringify(legacy));
    const moved = {
      events: [{ id: 'e', data: { at: new Date('2025-01-02T03:04:05Z'), tags: ['x'] } }],
      categories: legacy.categories,
    };
    expect(await copyOn(memory).read()).toEqual(moved);
    expect(await memory.preferences.getString(LEGACY_COPY_KEY)).toBeNull();
    // The preferences entry is gone by now, so this second read shows that the moved copy really
    // reached the store.
    expect(await copyOn(memory).read()).toEqual(moved);

    for (const text of ['', 'null', '{"events":[]}', '{"events":[{}],"categories":[]}'])
      expect(decodeLegacyCopy(text)).toBeNull();
  });

  // Each row holds a case name, a function that spoils the store before the start, and the log
  // line expected. The service still has the catalogue, so a bad copy must cost nothing but that
  // line.
  it.each([
    [
      'a head that does not read',
      (memory: MemoryPlatform) => memory.deviceStore.set(COPY_HEAD_KEY, { slot: 'c' }),
      'The device copy of the catalogue does not read; ignored',
    ],
    [
      'a record missing',
      (memory: MemoryPlatform) =>
        memory.deviceStore.set(COPY_HEAD_KEY, { slot: 'a', eventRecords: 1, categories: [] }),
      'The device copy of the catalogue is incomplete; ignored',
    ],
    [
      'a record missing from a copy at the service’s version',
      async (memory: MemoryPlatform) => {
        // With the service's current version in the head, the first read is answered as unchanged
        // although no events can be shown. The catalogue must notice this and read the collection
        // whole, or the list would stay empty.
        const { version } = await memory.documents.getCollectionIfChanged('events');
        const head = { slot: 'a', eventRecords: 1, categories: [], versions: { events: version } };
        await memory.deviceStore.set(COPY_HEAD_KEY, head);
      },
      'The device copy of the catalogue is incomplete; ignored',
    ],
    [
      'a store that does not open',
      async (memory: MemoryPlatform) => memory.deviceStore.breakStore(),
      'Reading the device copy of the catalogue failed: The store is not open.',
    ],
  ])('with %s, logs and shows the service’s catalogue', async (_case, spoil, line) => {
    const memory = platformWithCatalogue();
    await spoil(memory);
    const lines: string[] = [];
    const controller = await started(memory, (text) => lines.push(text));
    expect(lines).toContain(line);
    expect(controller.events.map((event) => event.id)).toEqual(['retro']);
    expect(controller.offline).toBe(false);
  });

  /** The service's documents without versions, as Firestore reads them. */
  const unversioned = (memory: MemoryPlatform): Platform => ({
    ...memory.platform,
    documents: {
      ...memory.platform.documents,
      // Ignores the version the caller holds and returns the documents without one, so a read
      // never counts as unchanged.
      getCollectionIfChanged: async (collection: string) => ({
        documents: await memory.documents.getCollection(collection),
      }),
    },
  });

  // The last column tells whether the service's answer replaces the copy's events. If it does, the
  // list is assigned twice, first from the copy and then from the service, and the copy is written
  // again; if not, it is assigned once and nothing is written.
  it.each([
    ['at the version the copy holds', () => {}, memoryPlatform, ['retro'], false],
    [
      'at a new version',
      (memory: MemoryPlatform) => memory.documents.seed('events', 'new', { ...retro, name: 'New' }),
      memoryPlatform,
      ['new', 'retro'],
      true,
    ],
    ['with no version', () => {}, unversioned, ['retro'], true],
  ])(
    'a start whose catalogue the service answers %s shows it as a reload would',
    async (_case, change, platformOf, expected, replaced) => {
      const memory = platformWithCatalogue();
      // This first start leaves a copy with versions on the device; closing it keeps it from
      // reacting to what follows.
      (await started(memory)).onClose();
      change(memory);
      // Spying starts after the first controller's work, so only writes of the second start count.
      const writes = vi.spyOn(memory.deviceStore, 'set');
      const lines: string[] = [];
      // Built here rather than through `started`, because the reaction must be in place before
      // `onInit`. A reaction does not run for the initial value, so `shown` holds only later
      // assignments.
      const controller = new EventController(platformOf(memory), { log: (l) => lines.push(l) });
      const shown: EventModel[][] = [];
      const stop = reaction(
        () => controller.events,
        (events) => shown.push(events),
      );
      controller.onInit();
      await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Events loaded'))).toBe(true));
      for (let turn = 0; turn < 5; turn++) await settle();
      stop();

      expect(controller.events.map((event) => event.id)).toEqual(expected);
      // Unchanged, the copy's events stay the lists' own array and the copy is not rewritten.
      expect(shown).toHaveLength(replaced ? 2 : 1);
      expect(controller.events).toBe(shown.at(-1));
      expect(writes.mock.calls.length > 0).toBe(replaced);
      const { version } = await platformOf(memory).documents.getCollectionIfChanged('events');
      // Polls because the copy is written after the lists change. In the unversioned case the old
      // head's version has to give way to undefined.
      await vi.waitFor(async () => expect((await copyOn(memory).versions()).events).toBe(version));
      controller.onClose();
    },
  );

  it('keeps the lists on a reload while the catalogue is unchanged, and replaces them after a change', async () => {
    const memory = platformWithCatalogue();
    const controller = await started(memory);
    const first = controller.events;
    await controller.fetchEvents();
    await controller.fetchCategories();
    // Compares identity, not content: an unchanged answer must leave the very same array, so that
    // nothing observing it runs again.
    expect(controller.events).toBe(first);

    memory.documents.seed('events', 'new', { ...retro, name: 'New' });
    await controller.fetchEvents();
    expect(controller.events).not.toBe(first);
    expect(controller.events.map((event) => event.id)).toEqual(['new', 'retro']);
    controller.onClose();
  });
});
