import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../testing/memoryPlatform';
import { EventController } from '../EventController';
import { CATALOGUE_COPY_KEY, decodeCatalogue, encodeCatalogue } from './catalogueCopy';

const retro = { name: 'Bollywood Retro Live', date: '2099-03-12T19:00:00+05:30', categoryId: 'c' };

function platformWithCatalogue() {
  const memory = createMemoryPlatform();
  memory.documents.seed('events', 'retro', {
    ...retro,
    eventDate: new Date('2099-03-12T13:30:00Z'),
  });
  memory.documents.seed('event_categories', 'c', { name: 'Concert' });
  return memory;
}

async function started(memory: ReturnType<typeof createMemoryPlatform>) {
  const controller = new EventController(memory.platform, { log: () => {} });
  controller.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

describe('the device copy of the catalogue', () => {
  it('round-trips documents with their timestamps, and rejects anything else', () => {
    const documents = {
      events: [{ id: 'e', data: { at: new Date('2025-01-02T03:04:05Z'), tags: ['x'] } }],
      categories: [{ id: 'c', data: { name: 'Concert' } }],
    };
    expect(decodeCatalogue(encodeCatalogue(documents))).toEqual(documents);
    for (const text of ['', 'null', '{"events":[]}', '{"events":[{}],"categories":[]}'])
      expect(decodeCatalogue(text)).toBeNull();
  });

  it('is kept after a read, shown on a start without a connection, with "offline" set', async () => {
    const online = platformWithCatalogue();
    await started(online);
    const kept = await online.preferences.getString(CATALOGUE_COPY_KEY);
    expect(kept).not.toBeNull();

    const offline = createMemoryPlatform();
    await offline.preferences.setString(CATALOGUE_COPY_KEY, kept!);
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
    await memory.preferences.setString(
      CATALOGUE_COPY_KEY,
      encodeCatalogue({ events: [{ id: 'old', data: { name: 'Old' } }], categories: [] }),
    );
    memory.documents.failNext('getCollection', 'unavailable');
    const controller = await started(memory);
    expect(controller.events.map((event) => event.id)).toEqual(['old']);

    memory.documents.seed('events', 'retro', retro);
    memory.network.setOnline(false);
    memory.network.setOnline(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.events.map((event) => event.id)).toEqual(['retro']);
    expect(controller.offline).toBe(false);
    controller.onClose();
  });
});
