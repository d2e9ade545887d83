/*
 * Runs the shared documents contract against the in-memory adapter, then checks its test aids: a
 * fixed clock, injected faults, seeding and the count of open feeds. Each test below builds its
 * own adapter, so no document or queued fault carries over.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentsContract } from './contract';
import { createMemoryDocuments } from './memory';
import { serverTimestamp } from './port';

describeDocumentsContract('memory', () => ({
  documents: createMemoryDocuments(),
  collection: 'scratch',
}));

describe('memory documents', () => {
  const at = new Date('2025-03-01T10:00:00.000Z');

  it('stamps server time from its clock', async () => {
    const docs = createMemoryDocuments({ now: () => at });
    await docs.setDocument('user_profiles', 'u1', {
      createdAt: serverTimestamp(),
      list: [serverTimestamp()],
    });
    expect(docs.peek('user_profiles', 'u1')).toEqual({ createdAt: at, list: [at] });
  });

  it('fails the next call of an operation once per injected fault', async () => {
    const docs = createMemoryDocuments();
    docs.failNext('getCollection', 'unavailable');
    await expect(docs.getCollection('events')).rejects.toMatchObject({
      plugin: 'cloud_firestore',
      code: 'unavailable',
    });
    await expect(docs.getCollection('events')).resolves.toEqual([]);
  });

  it('reports an injected feed fault to onError and closes the feed', async () => {
    const docs = createMemoryDocuments();
    docs.failNext('watchCollection', 'permission-denied');
    const errors: unknown[] = [];
    docs.watchCollection(
      'tickets',
      () => errors.push('snapshot'),
      (error) => errors.push(String(error)),
    );
    // The watch queues its first delivery as a microtask, so one awaited promise lets it run. The
    // fault takes the snapshot's place, hence a single entry in `errors`.
    await Promise.resolve();
    expect(errors).toEqual([
      '[cloud_firestore/permission-denied] The caller does not have permission to execute the specified operation.',
    ]);
    expect(docs.watcherCount).toBe(0);
  });

  it('lets seeded documents reach open feeds', async () => {
    const docs = createMemoryDocuments();
    const seen: string[][] = [];
    const stop = docs.watchCollection('events', (list) => seen.push(list.map((doc) => doc.id)));
    await Promise.resolve();
    // Seeding calls the open feeds before it returns, so `stop` can follow without waiting. The
    // empty list in `seen` is the first snapshot, delivered during the await above.
    docs.seed('events', 'e1', { name: 'Expo' });
    stop();
    expect(seen).toEqual([[], ['e1']]);
    expect(docs.watcherCount).toBe(0);
  });

  it.each(['', 'a/b'])('refuses the collection name %j', async (name) => {
    await expect(createMemoryDocuments().getCollection(name)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
