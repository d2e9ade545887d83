// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeDocumentsContract } from './contract';
import { createLocalDocuments } from './local';
import { PlatformError } from '../errors';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
interface PlatformServer {
  readonly url: string;
  signUp(): Promise<{ token: string; uid: string }>;
  close(): Promise<void>;
}

let server: PlatformServer;
let user: { token: string; uid: string };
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

describe('local documents', () => {
  it('passes on the access rules as permission-denied', async () => {
    const documents = createLocalDocuments({ baseUrl: server.url, getToken: () => user.token });
    const refusal = await documents
      .setDocument('events', 'e1', { name: 'Mine now' })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlatformError);
    expect(String(refusal)).toBe(
      '[cloud_firestore/permission-denied] Missing or insufficient permissions.',
    );
  });
});
