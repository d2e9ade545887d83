/*
 * Subscribes to the live category feed over in-memory documents and collects what it delivers.
 * Seeding a document after subscribing acts as a change in the database.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { CategoryService } from './CategoryService';

describe('CategoryService.getCategories', () => {
  it('delivers the current list, a new list after each change, and stops when unsubscribed', async () => {
    const { documents } = createMemoryPlatform();
    documents.seed('event_categories', 'music', { name: 'Music' });
    const lists: unknown[] = [];
    const stop = new CategoryService(documents)
      .getCategories()
      .subscribe((list) => lists.push(list));
    // Delivery is asynchronous, so the first list must arrive before the next change is made;
    // otherwise the two could not be told apart.
    await vi.waitFor(() => expect(lists).toEqual([[{ id: 'music', name: 'Music' }]]));
    documents.seed('event_categories', 'art', { name: 'Art' });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toEqual([
      { id: 'art', name: 'Art' },
      { id: 'music', name: 'Music' },
    ]);
    stop();
    // Stopping the feed must also release the watcher underneath it.
    expect(documents.watcherCount).toBe(0);
  });

  it('fails the whole snapshot when one category has no name', async () => {
    const { documents } = createMemoryPlatform();
    documents.seed('event_categories', 'a', { name: 'Art' });
    // Art converts without trouble, yet it is not delivered: one failure sends the snapshot to
    // `onError` alone.
    documents.seed('event_categories', 'b', {});
    const onNext = vi.fn();
    const onError = vi.fn();
    new CategoryService(documents).getCategories().subscribe(onNext, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onNext).not.toHaveBeenCalled();
  });
});
