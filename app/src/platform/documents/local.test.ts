// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeDocumentsContract } from './contract';
import { createLocalDocuments } from './local';
import { PlatformError } from '../errors';
import { inThreadWorker } from '../../testing/inThreadDocumentsWorker';
import { readsInWorker } from './worker-reads';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
/**
 * Written by hand because an import through a computed path is typed as any; the compiler does not
 * check these members against the harness.
 */
interface PlatformServer {
  readonly url: string;
  signUp(): Promise<{ token: string; uid: string }>;
  close(): Promise<void>;
}

/**
 * Both are unset until beforeAll has run, so they are read only inside callbacks such as getToken,
 * never while the suites are being declared.
 */
let server: PlatformServer;
let user: { token: string; uid: string };
/**
 * Shared by both contract runs, which use the same server and user; each factory call takes the
 * next number, so none reuses another's collection.
 */
let collections = 0;
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
  user = await server.signUp();
});
afterAll(() => server.close());

// A user's private subcollection is theirs to read and write freely.
describeDocumentsContract('local', () => ({
  documents: createLocalDocuments({ baseUrl: server.url, getToken: () => user.token }),
  collection: `user_profiles/${user.uid}/contract_${++collections}`,
}));

// Only whole-collection reads go through the worker here; writes, single-document reads and the
// feed take the same path as in the run above.
describeDocumentsContract('local, collections read in a worker', () => ({
  documents: createLocalDocuments({
    baseUrl: server.url,
    getToken: () => user.token,
    readCollection: readsInWorker(() => inThreadWorker()),
  }),
  collection: `user_profiles/${user.uid}/contract_${++collections}`,
}));

describe('local documents', () => {
  it('passes on the access rules as permission-denied', async () => {
    const documents = createLocalDocuments({ baseUrl: server.url, getToken: () => user.token });
    // A write that was wrongly allowed would resolve to undefined and fail the instance check
    // below.
    const refusal = await documents
      .setDocument('events', 'e1', { name: 'Mine now' })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlatformError);
    expect(String(refusal)).toBe(
      '[cloud_firestore/permission-denied] Missing or insufficient permissions.',
    );
  });

  it('reads a collection in the worker in chunks, in order, dates as Date', async () => {
    const writer = createLocalDocuments({ baseUrl: server.url, getToken: () => user.token });
    const collection = `user_profiles/${user.uid}/chunked`;
    // Ten more than DOCUMENTS_PER_MESSAGE, so the read is cut into chunks of 250 and 10. The
    // padding makes id order match numeric order: unpadded, d10 would sort before d2.
    const ids = Array.from({ length: 260 }, (_, i) => `d${String(i).padStart(3, '0')}`);
    await Promise.all(
      ids.map((id) => writer.setDocument(collection, id, { at: new Date('2025-01-02T03:04:05Z') })),
    );
    // Created outside the factory so that the test can look at its posted messages afterwards.
    const worker = inThreadWorker();
    const reader = createLocalDocuments({
      baseUrl: server.url,
      getToken: () => user.token,
      readCollection: readsInWorker(() => worker),
    });
    const { documents, version } = await reader.getCollectionIfChanged(collection);
    expect(documents!.map((document) => document.id)).toEqual(ids);
    // Index 259 is the last document of the second chunk.
    expect(documents![259]!.data.at).toEqual(new Date('2025-01-02T03:04:05Z'));
    // Still at that version, the worker sends back neither documents nor a parse of them.
    expect(await reader.getCollectionIfChanged(collection, version)).toEqual({
      version,
      documents: null,
    });
    // Covers both reads: two chunks and the closing message for the first, a single message for
    // the second.
    expect(worker.posted.map((message) => message.kind)).toEqual([
      'documents',
      'documents',
      'done',
      'unchanged',
    ]);
  });

  it('follows the pages of a large collection in reads and in the feed', async () => {
    const documents = createLocalDocuments({ baseUrl: server.url, getToken: () => user.token });
    const collection = `user_profiles/${user.uid}/paged`;
    // Six documents of 200 KB: more than one page of a user's own collection.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (const id of ids)
      await documents.setDocument(collection, id, { text: 'x'.repeat(200_000) });
    const idsOf = (read: { id: string }[] | null) => read?.map((document) => document.id);

    expect(idsOf(await documents.getCollection(collection))).toEqual(ids);
    const { version } = await documents.getCollectionIfChanged(collection);
    expect(await documents.getCollectionIfChanged(collection, version)).toEqual({
      version,
      documents: null,
    });
    // Settles on the first onNext call, which the adapter makes only after the page without a
    // nextPageToken, so a snapshot handed over page by page would fail the id check.
    const fed = await new Promise<{ id: string }[]>((resolve, reject) => {
      const stop = documents.watchCollection(
        collection,
        (snapshot) => {
          // Relies on the snapshot arriving after watchCollection has returned; before that, stop
          // is not yet initialised.
          stop();
          resolve(snapshot);
        },
        reject,
      );
    });
    expect(idsOf(fed)).toEqual(ids);
  });

  // The fallback has two entrances: a throw from the factory, before any read is pending, and an
  // error event, after which pending reads are repeated with fetchCollection.
  it.each([
    ['cannot start', () => inThreadWorker({ failToStart: true })],
    ['fails to load its script', () => inThreadWorker({ failToLoad: true })],
  ])('reads on the main thread, and logs why, when the worker %s', async (_case, create) => {
    const lines: string[] = [];
    const documents = createLocalDocuments({
      baseUrl: server.url,
      getToken: () => user.token,
      readCollection: readsInWorker(create, (context, error) => lines.push(`${context}: ${error}`)),
    });
    const collection = `user_profiles/${user.uid}/fallback`;
    await documents.setDocument(collection, 'one', { name: 'One' });
    expect(await documents.getCollection(collection)).toEqual([
      { id: 'one', data: { name: 'One' } },
    ]);
    // The reader stays marked as broken, so this read goes straight to fetchCollection without
    // creating a worker or logging again.
    expect(await documents.getCollection(collection)).toHaveLength(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^The documents worker failed; reading collections on the main thread/,
    );
  });
});
