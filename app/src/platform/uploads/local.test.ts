// @vitest-environment node
import { afterAll, beforeAll } from 'vitest';
import { describeUploadsContract } from './contract';
import { createLocalUploads } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
let server: { readonly url: string; close(): Promise<void> };
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
});
afterAll(() => server.close());

describeUploadsContract('local', () => ({
  uploads: createLocalUploads({ baseUrl: server.url, cloudName: 'tallora' }),
  uploadPreset: 'tallora1',
}));
