// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeAccountsContract } from './contract';
import type { AuthUser } from './port';
import { createLocalAccounts, SESSION_KEY, SESSION_USER_KEY } from './local';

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

// Every sign-up and sign-in runs a real scrypt hash (128 MiB), slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Filled by `beforeAll`, so it is still undefined while the `describe` bodies are collected. Read
 * `server.url` only from code that runs later: a test, a hook, or the factory handed to the
 * contract.
 */
let server: PlatformServer;
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each call makes a fresh map, so two clients share a session only when a test hands them the same
 * object. `items` is exposed so that tests can inspect or overwrite what a client has stored.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A map gives undefined for a missing key while `Storage` gives null, and `rememberedUser`
    // compares with null before it parses.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describeAccountsContract('local', () => ({
  accounts: createLocalAccounts({ baseUrl: server.url, storage: memoryStorage() }),
  // Several codes may have gone to one number in the same outbox, so the last matching entry
  // counts; null means none was sent.
  readSmsCode: async (phoneNumber) =>
    server
      .outbox()
      .filter((message) => message.kind === 'phone-code' && message.to === phoneNumber)
      .at(-1)?.code ?? null,
  googleCredential: async (email, displayName) => {
    const chosen = await server.request('POST', '/auth/google/chooser', {
      form: {
        origin: server.url,
        state: 'contract',
        email,
        name: displayName,
        password: 'chooser-pw',
      },
    });
    // The token is cut out of the JSON embedded in the answer's text. The pattern takes letters,
    // digits, underscores and hyphens only; without a match the credential carries a null token.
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

    // A second client on the same storage plays the restart: it reads the token as it is created,
    // and `ready` waits until the server has been asked whose session it is.
    const restarted = createLocalAccounts({ baseUrl: server.url, storage });
    await restarted.ready();
    expect(restarted.currentUser).toEqual(user);

    await first.signOut();
    // The sign-out has emptied the map, so with the plain storage the client would find no token
    // and ask nothing. The override gives it a token to present, while removals still reach the
    // same map.
    const afterSignOut = createLocalAccounts({
      baseUrl: server.url,
      storage: { ...storage, getItem: () => 'revoked' },
    });
    await afterSignOut.ready();
    expect(afterSignOut.currentUser).toBeNull();
  });
});

describe('local accounts without the server', () => {
  // Nothing listens on port 9 here: every request fails as it does with the network cut.
  const UNREACHABLE = 'http://127.0.0.1:9';

  // Signs up against the real server, which leaves both the token and the user record in storage.
  // The client comes back too, so a test can end that very session; the random part of the address
  // keeps sign-ups within one millisecond apart.
  async function signedInStorage() {
    const storage = memoryStorage();
    const accounts = createLocalAccounts({ baseUrl: server.url, storage });
    await accounts.ready();
    const user = await accounts.createUserWithEmailAndPassword(
      `offline.${Date.now()}.${Math.random().toString(36).slice(2, 6)}@example.com`,
      'secret123',
    );
    return { storage, accounts, user };
  }

  /** A restart whose "network is back" signal the test gives. */
  function restart(baseUrl: string, storage: ReturnType<typeof memoryStorage>) {
    let retry: (() => void) | null = null;
    const accounts = createLocalAccounts({
      baseUrl,
      storage,
      // The client subscribes here only after a check that brought neither a user nor a 401.
      // Unsubscribing clears `retry`, so `online` does nothing once the session is settled.
      whenOnline: (callback) => {
        retry = callback;
        return () => (retry = null);
      },
    });
    return { accounts, online: () => retry?.() };
  }

  it('keeps the last confirmed user, and no password, while the server cannot be reached', async () => {
    const { storage, user } = await signedInStorage();
    expect(JSON.parse(storage.items.get(SESSION_USER_KEY)!)).toEqual(user);
    expect(storage.items.get(SESSION_USER_KEY)).not.toContain('secret123');

    const { accounts } = restart(UNREACHABLE, storage);
    await accounts.ready();
    expect(accounts.currentUser).toEqual(user);
    const seen: (AuthUser | null)[] = [];
    accounts.onAuthStateChanged((next) => seen.push(next));
    // The list holds the user exactly once: the check made at start does not announce, and the
    // listener gets its first value when that check is over.
    await vi.waitFor(() => expect(seen).toEqual([user]));
    expect(await accounts.getIdToken()).toBe(storage.items.get(SESSION_KEY));
  });

  /** Cuts and restores the network under `fetch`. */
  function switchableNetwork() {
    // Taken before the spy goes in; read later, it would be the spy itself and a restored network
    // would call itself without end.
    const realFetch = globalThis.fetch;
    const network = { up: false, restore: () => spy.mockRestore() };
    const spy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        network.up ? realFetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
      );
    return network;
  }

  it('checks again when the network is back and signs out a session revoked meanwhile', async () => {
    const { storage, accounts: first, user } = await signedInStorage();
    // A copy, because signing out empties the very map that `storage.items` refers to.
    const kept = new Map(storage.items);
    // Must run before the network is cut. Sign-out swallows a failed request, so offline the
    // session would stay alive on the server and there would be no refusal to test.
    await first.signOut();
    // Revoked elsewhere: this device still holds the session.
    for (const [key, value] of kept) storage.items.set(key, value);

    const network = switchableNetwork();
    try {
      const { accounts, online } = restart(server.url, storage);
      await accounts.ready();
      expect(accounts.currentUser).toEqual(user);
      const seen: (string | null)[] = [];
      accounts.onAuthStateChanged((next) => seen.push(next?.uid ?? null));
      await vi.waitFor(() => expect(seen).toEqual([user.uid]));

      // Set before the signal, because the retry sends its request at once.
      network.up = true;
      online();
      await vi.waitFor(() => expect(seen).toEqual([user.uid, null]));
      expect([...storage.items.keys()]).toEqual([]);
    } finally {
      network.restore();
    }
  });

  it('confirms the kept user once the server answers again', async () => {
    const { storage, user } = await signedInStorage();
    // The stored name must differ from the server's: a client announces a re-check only when the
    // record changed, so an equal one would be taken over silently.
    storage.items.set(SESSION_USER_KEY, JSON.stringify({ ...user, displayName: 'Old name' }));
    const network = switchableNetwork();
    try {
      const { accounts, online } = restart(server.url, storage);
      await accounts.ready();
      expect(accounts.currentUser?.displayName).toBe('Old name');
      const seen: (string | null)[] = [];
      accounts.onAuthStateChanged((next) => seen.push(next?.displayName ?? null));
      await vi.waitFor(() => expect(seen).toEqual(['Old name']));

      network.up = true;
      online();
      await vi.waitFor(() => expect(seen).toEqual(['Old name', user.displayName]));
      expect(accounts.currentUser).toEqual(user);
      expect(JSON.parse(storage.items.get(SESSION_USER_KEY)!)).toEqual(user);
    } finally {
      network.restore();
    }
  });

  // Neither answer settles the session. 503 is not the 401 that signs out, and the second has
  // status 200 but a numeric `uid`, which `asUser` turns into null; both fall back to the stored
  // record.
  it.each([
    ['a server failure', 503, '<html>Bad gateway</html>'],
    ['an answer that is not a user', 200, '{"user":{"uid":42}}'],
  ])('keeps the sign-in on %s', async (_case, status, body) => {
    const { storage, user } = await signedInStorage();
    // Builds a new `Response` for each call, since a body can be read only once.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(new Response(body, { status })));
    try {
      const { accounts } = restart(server.url, storage);
      await accounts.ready();
      expect(accounts.currentUser).toEqual(user);
      expect(storage.items.has(SESSION_KEY)).toBe(true);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('forgets the remembered user on sign-out, even offline', async () => {
    const { storage } = await signedInStorage();
    const { accounts } = restart(UNREACHABLE, storage);
    await accounts.ready();
    // The request fails and is merely logged; the local state is cleared after it either way.
    await accounts.signOut();
    expect(accounts.currentUser).toBeNull();
    expect([...storage.items.keys()]).toEqual([]);

    // With the token gone, this start returns before any request or look at a remembered user.
    const again = restart(UNREACHABLE, storage);
    await again.accounts.ready();
    expect(again.accounts.currentUser).toBeNull();
  });
});
