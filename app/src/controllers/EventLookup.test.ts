/*
 * Checks where findEvent gets an event from: the loaded catalogue, a single document read, or the
 * catalogue again after a failed read.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../models/EventModel';
import { createMemoryDocuments } from '../platform/documents/memory';
import { findEvent } from './EventLookup';

const stored = EventModel.fromMap({ id: 'retro', name: 'Bollywood Retro Live' });

describe('findEvent', () => {
  // Each row gives the catalogue, the stored documents and the expected name. The first row stores
  // no document, so its hit can only come from the catalogue.
  it.each([
    ['from the loaded catalogue, without a read', [stored], {}, 'Bollywood Retro Live'],
    ['by reading the document', [], { retro: { name: 'Read on its own' } }, 'Read on its own'],
    ['as null when there is no such event', [], {}, null],
    ['as null when the document does not read as an event', [], { retro: { name: 7 } }, null],
  ])('finds an event %s', async (_case, events, documents, name) => {
    const memory = createMemoryDocuments();
    for (const [id, data] of Object.entries(documents)) memory.seed('events', id, data);
    const found = await findEvent('retro', {
      documents: memory,
      events: { events },
      log: () => {},
    });
    expect(found?.name ?? null).toBe(name);
  });
});

it('offline, finds the event in the catalogue that has loaded meanwhile', async () => {
  const memory = createMemoryDocuments();
  memory.failNext('getDocument', 'unavailable');
  const catalogue = { events: [] as EventModel[] };
  // Deliberately not awaited: the first catalogue look finds nothing, and the list is replaced
  // before the failed read is handled.
  const found = findEvent('retro', { documents: memory, events: catalogue, log: () => {} });
  catalogue.events = [stored];
  expect((await found)?.name).toBe('Bollywood Retro Live');
});
