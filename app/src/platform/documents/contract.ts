/*
 * Defines the behaviour an adapter of the documents port must show, as a suite that adapter test
 * files call with a factory. The factory supplies the adapter and an empty collection before each
 * test, and the tests work through the port alone, so the same checks fit an in-process store and
 * a real server. Single-document calls come first, then collection reads with filters, order and
 * versions, then the live feed. Feed checks poll for an expected state, because emissions arrive
 * some time after the write that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { serverTimestamp, type DocumentData, type DocumentsPort, type QueryDocument } from './port';

/** What the suite needs from an adapter under test. */
export interface DocumentsContractSubject {
  /** An adapter whose calls carry a signed-in user's session. */
  readonly documents: DocumentsPort;
  /** An empty collection that user may read and write freely. */
  readonly collection: string;
  /** The adapter names no versions for collections (Firestore): every read carries the documents. */
  readonly unversioned?: boolean;
  /** Closes connections the factory opened. */
  dispose?(): Promise<void> | void;
}

/**
 * Passed to vi.waitFor, which runs its callback again every 10 ms until it stops throwing, and
 * fails the test after 5 seconds.
 */
const FEED_TIMEOUT = { timeout: 5000, interval: 10 };
// A server keeps its own clock; a little drift from ours is fine.
const CLOCK_SLACK_MS = 60_000;

/**
 * Hands back the error of a call that must fail. The final throw stands outside the try block;
 * inside it, the catch would return that error as if the call had rejected.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to reject');
}

/** Every adapter of the documents port behaves like this. */
export function describeDocumentsContract(
  name: string,
  factory: () => DocumentsContractSubject | Promise<DocumentsContractSubject>,
): void {
  describe(`documents contract: ${name}`, () => {
    let subject: DocumentsContractSubject;
    let docs: DocumentsPort;
    let col: string;

    // The factory may be asynchronous, for example to sign a user in, so it is awaited before the
    // adapter is used. The collection must be empty each time, because the tests reuse ids such as
    // "a".
    beforeEach(async () => {
      subject = await factory();
      docs = subject.documents;
      col = subject.collection;
    });

    afterEach(async () => {
      await subject.dispose?.();
    });

    describe('reads and writes', () => {
      it('reads back every kind of stored value, dates as Date', async () => {
        const data: DocumentData = {
          text: 'Jazz night',
          count: 3,
          price: 499.5,
          free: false,
          none: null,
          when: new Date('2025-06-01T18:30:00.000Z'),
          tags: ['music', 'live', 7],
          venue: { city: 'Pune', seats: [1, 2], opened: new Date('2020-01-01T00:00:00.000Z') },
        };
        await docs.setDocument(col, 'one', data);
        const snapshot = await docs.getDocument(col, 'one');
        expect(snapshot).toEqual({ id: 'one', exists: true, data });
        expect(snapshot.data?.when).toBeInstanceOf(Date);
      });

      it('reports a missing document as not existing', async () => {
        // `data` must be null here, since toEqual tells null from undefined. Listing the empty
        // collection below must likewise give an empty list and not reject.
        expect(await docs.getDocument(col, 'absent')).toEqual({
          id: 'absent',
          exists: false,
          data: null,
        });
        expect(await docs.getCollection(col)).toEqual([]);
      });

      it('replaces the whole document on set', async () => {
        await docs.setDocument(col, 'a', { keep: 1, drop: 2 });
        // A set that merged would leave `drop: 2` behind and fail the comparison.
        await docs.setDocument(col, 'a', { keep: 3 });
        expect((await docs.getDocument(col, 'a')).data).toEqual({ keep: 3 });
      });

      it('changes only the given keys on update', async () => {
        await docs.setDocument(col, 'a', { name: 'Asha', bio: 'hi', categories: ['Music'] });
        // An empty array is a value like others: it must replace `['Music']`, not be skipped or
        // merged, while `name`, which isn't given, stays.
        await docs.updateDocument(col, 'a', { bio: 'hello', categories: [] });
        expect((await docs.getDocument(col, 'a')).data).toEqual({
          name: 'Asha',
          bio: 'hello',
          categories: [],
        });
      });

      it('refuses to update a missing document with "not-found"', async () => {
        const error = await rejection(docs.updateDocument(col, 'ghost', { bio: 'x' }));
        expect(error).toBeInstanceOf(PlatformError);
        expect(error).toMatchObject({ plugin: 'cloud_firestore', code: 'not-found' });
        // Pins the error's string form, "[plugin/code] message", with a message that isn't empty.
        expect(String(error)).toMatch(/^\[cloud_firestore\/not-found\] .+/);
        // The refused update must not have created the document as a side effect.
        expect((await docs.getDocument(col, 'ghost')).exists).toBe(false);
      });

      it('replaces server time markers with the time of the write', async () => {
        const before = Date.now();
        await docs.setDocument(col, 'a', {
          createdAt: serverTimestamp(),
          nested: { at: serverTimestamp() },
        });
        await docs.updateDocument(col, 'a', { updatedAt: serverTimestamp() });
        const after = Date.now();
        const data = (await docs.getDocument(col, 'a')).data!;
        // Covers the three places a marker can stand in this test: at the top level of a set,
        // inside a nested map, and in an update.
        for (const value of [data.createdAt, (data.nested as DocumentData).at, data.updatedAt]) {
          expect(value).toBeInstanceOf(Date);
          const time = (value as Date).getTime();
          // The accepted window runs from 60 seconds before the first write to 60 seconds after
          // the last. With `before` at 12:00:00, a server time of 11:59:10 passes and 11:58:50
          // fails.
          expect(time).toBeGreaterThanOrEqual(before - CLOCK_SLACK_MS);
          expect(time).toBeLessThanOrEqual(after + CLOCK_SLACK_MS);
        }
      });

      it('adds documents under new ids chosen by the database', async () => {
        const first = await docs.addDocument(col, { n: 1 });
        const second = await docs.addDocument(col, { n: 2 });
        expect(first).not.toBe(second);
        // An id is a single segment of a document path, so it must not be empty or contain a
        // slash.
        expect(first).toMatch(/^[^/]+$/);
        expect((await docs.getDocument(col, second)).data).toEqual({ n: 2 });
      });

      it('creates a document only once and leaves the stored one unchanged', async () => {
        expect(await docs.createDocument(col, 'pi_1', { seat: 'A1' })).toBe(true);
        // A second create answers false and does not reject, so a caller that repeats a create
        // under the same id can tell it from the first. The read below shows that seat "A1" was
        // not overwritten by "B2".
        expect(await docs.createDocument(col, 'pi_1', { seat: 'B2' })).toBe(false);
        expect((await docs.getDocument(col, 'pi_1')).data).toEqual({ seat: 'A1' });
      });

      it('deletes a document', async () => {
        await docs.setDocument(col, 'a', { n: 1 });
        await docs.deleteDocument(col, 'a');
        expect((await docs.getDocument(col, 'a')).exists).toBe(false);
      });

      it('keeps stored data apart from the objects passed in and read out', async () => {
        const written = { list: ['a'], map: { k: 'v' } };
        await docs.setDocument(col, 'a', written);
        // These two changes happen after the write, and the push of "c" below happens on data read
        // out. An adapter that kept or returned its own objects would show "b", "changed" or "c"
        // in the last read.
        written.list.push('b');
        written.map.k = 'changed';
        const read = (await docs.getDocument(col, 'a')).data!;
        (read.list as string[]).push('c');
        expect((await docs.getDocument(col, 'a')).data).toEqual({ list: ['a'], map: { k: 'v' } });
      });
    });

    describe('collection reads', () => {
      // Written in the order b, c, a, d, so an adapter that lists by insertion fails the test for
      // ascending ids. Document c has no rank, which the ordering test relies on.
      beforeEach(async () => {
        await docs.setDocument(col, 'b', { rank: 2, kind: 'x' });
        await docs.setDocument(col, 'c', { kind: 'y' });
        await docs.setDocument(col, 'a', { rank: 1, kind: 'x' });
        await docs.setDocument(col, 'd', { rank: 3, kind: 'y' });
      });

      it('lists every document in ascending id', async () => {
        expect((await docs.getCollection(col)).map((doc) => doc.id)).toEqual(['a', 'b', 'c', 'd']);
      });

      // Ranks 3, 2 and 1 belong to d, b and a. Document c must be missing in both directions, not
      // sorted to one end.
      it.each([
        [true, ['d', 'b', 'a']],
        [false, ['a', 'b', 'd']],
      ])(
        'orders by a key (descending %s) and leaves out documents without it',
        async (descending, ids) => {
          const result = await docs.getCollection(col, { orderBy: { key: 'rank', descending } });
          expect(result.map((doc) => doc.id)).toEqual(ids);
        },
      );

      it('narrows by equality filters, then orders', async () => {
        // The filter leaves a and b; descending rank then puts b with 2 before a with 1.
        const result = await docs.getCollection(col, {
          where: [{ field: 'kind', value: 'x' }],
          orderBy: { key: 'rank', descending: true },
        });
        expect(result).toEqual([
          { id: 'b', data: { rank: 2, kind: 'x' } },
          { id: 'a', data: { rank: 1, kind: 'x' } },
        ]);
      });

      it('reads the whole collection with its version, and no documents while it holds', async () => {
        const first = await docs.getCollectionIfChanged(col);
        expect(first.documents).toEqual(await docs.getCollection(col));
        // This read must come before the update below, while the first version still holds. The
        // read after the update passes the same old version and must now bring the documents.
        const again = await docs.getCollectionIfChanged(col, first.version);
        await docs.updateDocument(col, 'c', { rank: 4 });
        const changed = await docs.getCollectionIfChanged(col, first.version);
        // Checked for adapters with and without versions. If `documents` were null, the optional
        // chain would give undefined and the comparison would fail.
        expect(changed.documents?.find((doc) => doc.id === 'c')?.data).toEqual({
          kind: 'y',
          rank: 4,
        });
        // Without versions there is nothing to compare, so the repeated read carries the full list
        // again and the version checks below don't apply.
        if (subject.unversioned) {
          expect([first.version, again.version, changed.version]).toEqual([
            undefined,
            undefined,
            undefined,
          ]);
          expect(again.documents).toEqual(first.documents);
          return;
        }
        expect(first.version).toEqual(expect.any(String));
        // Null means "unchanged, keep what you hold"; an empty list would instead say that the
        // collection has no documents.
        expect(again).toEqual({ version: first.version, documents: null });
        expect(changed.version).toEqual(expect.any(String));
        expect(changed.version).not.toBe(first.version);
      });
    });

    describe('live feed', () => {
      // Opens a feed and records what it delivers, newest snapshot last. `latestIds` is undefined
      // until the first emission, so a wait on it can't succeed before the feed has spoken.
      function watch(options?: Parameters<DocumentsPort['watchCollection']>[3]) {
        const snapshots: QueryDocument[][] = [];
        const errors: Error[] = [];
        const stop = docs.watchCollection(
          col,
          (documents) => snapshots.push(documents),
          (error) => errors.push(error),
          options,
        );
        const latestIds = () => snapshots.at(-1)?.map((doc) => doc.id);
        return { snapshots, errors, stop, latestIds };
      }

      it('emits the whole collection at once and again after every change', async () => {
        await docs.setDocument(col, 'b', { n: 1 });
        const feed = watch();
        // Each state is awaited before the next write, so that changes aren't folded into one
        // emission and a step missed. Just the latest snapshot is compared, which leaves an
        // adapter free to emit more often than once per change.
        await vi.waitFor(() => expect(feed.latestIds()).toEqual(['b']), FEED_TIMEOUT);

        await docs.setDocument(col, 'a', { n: 2 });
        await vi.waitFor(() => expect(feed.latestIds()).toEqual(['a', 'b']), FEED_TIMEOUT);

        await docs.updateDocument(col, 'b', { n: 5 });
        // Index 1 is document b, because a sorts before it. The ids don't change on an update, so
        // the data is what shows that the new emission arrived.
        await vi.waitFor(
          () => expect(feed.snapshots.at(-1)?.[1]?.data).toEqual({ n: 5 }),
          FEED_TIMEOUT,
        );

        await docs.deleteDocument(col, 'a');
        await vi.waitFor(() => expect(feed.latestIds()).toEqual(['b']), FEED_TIMEOUT);
        feed.stop();
        expect(feed.errors).toEqual([]);
      });

      it('emits an empty list for an empty collection', async () => {
        const feed = watch();
        // Before the first emission the last snapshot is undefined, which doesn't equal an empty
        // list, so a feed that stays silent on an empty collection times out here.
        await vi.waitFor(() => expect(feed.snapshots.at(-1)).toEqual([]), FEED_TIMEOUT);
        feed.stop();
      });

      it('applies the filters of the feed to every emission', async () => {
        const feed = watch({ where: [{ field: 'kind', value: 'x' }] });
        // Waits until the feed is running, so the writes below reach it as changes and not as part
        // of its first snapshot.
        await vi.waitFor(() => expect(feed.snapshots.length).toBeGreaterThan(0), FEED_TIMEOUT);
        await docs.setDocument(col, 'a', { kind: 'x' });
        await docs.setDocument(col, 'b', { kind: 'y' });
        await docs.setDocument(col, 'c', { kind: 'x' });
        // Document b has kind "y" and must stay out, although it was written between the two that
        // match.
        await vi.waitFor(() => expect(feed.latestIds()).toEqual(['a', 'c']), FEED_TIMEOUT);
        feed.stop();
      });

      it('stops emitting once unsubscribed', async () => {
        const feed = watch();
        await vi.waitFor(() => expect(feed.snapshots.length).toBeGreaterThan(0), FEED_TIMEOUT);
        feed.stop();
        // The count is taken after stopping and before the write, so one further emission would
        // make the final comparison fail.
        const seen = feed.snapshots.length;
        await docs.setDocument(col, 'late', { n: 1 });
        // A second feed proves the change went out before we look.
        const witness = watch();
        await vi.waitFor(() => expect(witness.latestIds()).toEqual(['late']), FEED_TIMEOUT);
        witness.stop();
        expect(feed.snapshots.length).toBe(seen);
      });
    });
  });
}
