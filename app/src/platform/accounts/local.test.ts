// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeAccountsContract } from './contract';
import { createLocalAccounts, SESSION_KEY } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
interface PlatformServer {
  readonly url: string;
  outbox(): Array<Record<string, string>>;
  request(
    method: string,
    path: string,
    options?: { form?: Record<string, string> },
  ): Promise<{ body: string }>;
  close(): Promise<void>;
}

let server: PlatformServer;
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
});
afterAll(() => server.close());

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describeAccountsContract('local', () => ({
  accounts: createLocalAccounts({ baseUrl: server.url, storage: memoryStorage() }),
  readSmsCode: async (phoneNumber) =>
    server
      .outbox()
      .filter((message) => message.kind === 'phone-code' && message.to === phoneNumber)
      .at(-1)?.code ?? null,
  googleCredential: async (email, displayName) => {
    const chosen = await server.request('POST', '/auth/google/chooser', {
      form: { origin: server.url, state: 'contract', email, name: displayName },
    });
    const idToken = /"idToken":"([\w-]+)"/.exec(chosen.body)?.[1] ?? null;
    return { kind: 'google', idToken, accessToken: null };
  },
}));

describe('local accounts', () => {
  it('keeps the sign-in across restarts and forgets a revoked one', async () => {
    const storage = memoryStorage();
    const first = createLocalAccounts({ baseUrl: server.url, storage });
    await first.ready();
    const user = await first.createUserWithEmailAndPassword(
      `kept.${Date.now()}@example.com`,
      'secret123',
    );
    expect(storage.items.get(SESSION_KEY)).toBeTruthy();

    const restarted = createLocalAccounts({ baseUrl: server.url, storage });
    await restarted.ready();
    expect(restarted.currentUser).toEqual(user);

    await first.signOut();
    const afterSignOut = createLocalAccounts({
      baseUrl: server.url,
      storage: { ...storage, getItem: () => 'revoked' },
    });
    await afterSignOut.ready();
    expect(afterSignOut.currentUser).toBeNull();
  });
});
