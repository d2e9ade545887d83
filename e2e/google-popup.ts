import type { BrowserContext, Page } from '@playwright/test';

/**
 * A stand-in for Google's `gapi` loader (apis.google.com/js/api.js), which cannot load offline:
 * Firebase's popup sign-in and the Auth emulator's helper frame talk through its `gapi.iframes`
 * channel. This one carries the same named calls and answers over postMessage. It runs in the
 * browser as its own script, so it uses nothing from outside its body.
 */
function fakeGapi(): void {
  const MARK = 'tallora-fake-gapi';
  type Handler = (data: unknown) => unknown;
  type Call = { mark: string; kind: string; id?: number; type?: string; data?: unknown };

  /** One end of a frame-to-frame channel; calls for a handler not yet registered wait for it. */
  function channel(peer: () => Window | null) {
    const handlers = new Map<string, Handler>();
    const waiting = new Map<string, Call[]>();
    const replies = new Map<number, (responses: unknown[]) => void>();
    const whenReady: (() => void)[] = [];
    let ready = false;
    let nextId = 0;
    const post = (message: Call) => peer()?.postMessage(message, '*');
    const answer = (handler: Handler, call: Call) =>
      post({ mark: MARK, kind: 'reply', id: call.id, data: [handler(call.data)] });
    window.addEventListener('message', (event: MessageEvent<Call>) => {
      const call = event.data;
      if (event.source !== peer() || call?.mark !== MARK) return;
      if (call.kind === 'ready') {
        ready = true;
        whenReady.splice(0).forEach((run) => run());
      } else if (call.kind === 'reply') {
        replies.get(call.id!)?.(call.data as unknown[]);
        replies.delete(call.id!);
      } else {
        const handler = handlers.get(call.type!);
        if (handler) answer(handler, call);
        else waiting.set(call.type!, [...(waiting.get(call.type!) ?? []), call]);
      }
    });
    return {
      register(type: string, handler: Handler) {
        handlers.set(type, handler);
        for (const call of waiting.get(type) ?? []) answer(handler, call);
        waiting.delete(type);
      },
      send(type: string, data: unknown, callback?: (responses: unknown[]) => void) {
        const id = ++nextId;
        if (callback)
          replies.set(id, (responses) => {
            // As Google's loader does, a failing callback stops only itself.
            try {
              callback(responses);
            } catch (error) {
              console.debug('A gapi callback failed', error);
            }
          });
        post({ mark: MARK, kind: 'call', id, type, data });
      },
      announce: () => post({ mark: MARK, kind: 'ready' }),
      ready: () => new Promise<void>((resolve) => (ready ? resolve() : whenReady.push(resolve))),
    };
  }

  const context = {
    open(
      options: { url: string; where?: HTMLElement; attributes?: Record<string, unknown> },
      opened?: (frame: unknown) => unknown,
    ) {
      const frame = document.createElement('iframe');
      frame.src = options.url;
      for (const [name, value] of Object.entries(options.attributes ?? {}))
        if (name === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(name, String(value));
      const link = channel(() => frame.contentWindow);
      (options.where ?? document.body).append(frame);
      const handle = {
        register: link.register,
        send: link.send,
        restyle: async () => {},
        ping: (callback?: () => void) => link.ready().then(() => callback?.()),
      };
      return opened ? opened(handle) : handle;
    },
    getParentIframe() {
      const link = channel(() => window.parent);
      link.announce();
      return { register: link.register, send: link.send };
    },
  };
  const scope = window as unknown as Record<string, unknown>;
  scope.gapi = {
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin-iframes',
      Iframe: function Iframe() {},
      getContext: () => context,
    },
    load(_name: string, options: { callback: () => void } | (() => void)) {
      setTimeout(typeof options === 'function' ? options : options.callback);
    },
  };
  const script = document.currentScript as HTMLScriptElement | null;
  const onload = script ? new URL(script.src).searchParams.get('onload') : null;
  const ready = (onload ? scope[onload] : scope.gapi_onload) as (() => void) | undefined;
  ready?.();
}

/** Google's loader served by the stand-in; every other request off this machine is refused. */
export async function offlineGoogleScripts(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    new URL(route.request().url()).href.startsWith('https://apis.google.com/js/api.js')
      ? route.fulfill({ contentType: 'text/javascript', body: `(${fakeGapi.toString()})();` })
      : route.abort(),
  );
}

/** Signs in a new Google account on the Auth emulator's own sign-in page, in the popup. */
export async function addEmulatorGoogleAccount(
  popup: Page,
  email: string,
  displayName: string,
): Promise<void> {
  await popup.getByRole('button', { name: 'Add new account' }).click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#display-name-input').fill(displayName);
  await Promise.all([
    popup.waitForEvent('close'),
    // The popup closes under the click once the app has the result.
    popup
      .locator('#sign-in')
      .click()
      .catch((error: unknown) => {
        if (!popup.isClosed()) throw error;
      }),
  ]);
}
