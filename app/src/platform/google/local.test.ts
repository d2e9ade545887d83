// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeGoogleContract } from './contract';
import { createLocalGoogle, type ChooserWindow } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
interface PlatformServer {
  readonly url: string;
  request(
    method: string,
    path: string,
    options?: { form?: Record<string, string> },
  ): Promise<{ body: string }>;
  close(): Promise<void>;
}
// The chooser checks its own password with a real scrypt hash, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

let server: PlatformServer;
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A window whose popup is driven over HTTP: the chooser form is submitted to the real server
 * and the message its answer page would post is delivered, or the popup is closed.
 */
function chooserWindow(origin: string) {
  const target = new EventTarget();
  let choice: { email: string; displayName: string } | null = null;
  const popup = { closed: false };
  const host = {
    location: { origin },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    open(url: string | URL) {
      const params = new URL(url).searchParams;
      if (!choice) {
        popup.closed = true;
        return popup;
      }
      void server
        .request('POST', '/auth/google/chooser', {
          form: {
            origin: params.get('origin')!,
            state: params.get('state')!,
            email: choice.email,
            name: choice.displayName,
            password: 'chooser-pw',
          },
        })
        .then((answer) => {
          const account = JSON.parse(
            /account = (\{.*?\});/.exec(answer.body)![1]!.replace(/\\u003c/g, '<'),
          );
          target.dispatchEvent(
            new MessageEvent('message', {
              origin,
              data: { type: 'tallora-google-sign-in', state: params.get('state'), account },
            }),
          );
        });
      return popup;
    },
  };
  return {
    window: host as unknown as ChooserWindow,
    willChoose(account: { email: string; displayName: string } | null) {
      choice = account;
    },
  };
}

describeGoogleContract('local', () => {
  const { window, willChoose } = chooserWindow(server.url);
  return { google: createLocalGoogle({ baseUrl: server.url, window }), willChoose };
});

describe('local chooser popup', () => {
  it('takes the answer that arrives after the popup has already closed', async () => {
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      const popup = { closed: false };
      let state = '';
      const host = {
        location: { origin: 'http://127.0.0.1:1' },
        addEventListener: target.addEventListener.bind(target),
        removeEventListener: target.removeEventListener.bind(target),
        open(url: string | URL) {
          state = new URL(url).searchParams.get('state')!;
          return popup;
        },
      } as unknown as ChooserWindow;
      const google = createLocalGoogle({ baseUrl: 'http://127.0.0.1:1', window: host });
      const signIn = google.signIn({ scopes: ['email'] });

      // The answer page posts and closes; the check runs before the message is handled.
      popup.closed = true;
      await vi.advanceTimersByTimeAsync(500);
      target.dispatchEvent(
        new MessageEvent('message', {
          origin: 'http://127.0.0.1:1',
          data: {
            type: 'tallora-google-sign-in',
            state,
            account: { email: 'a@example.com', displayName: 'A', idToken: 't', accessToken: null },
          },
        }),
      );
      await expect(signIn).resolves.toMatchObject({ email: 'a@example.com', idToken: 't' });
    } finally {
      vi.useRealTimers();
    }
  });
});
