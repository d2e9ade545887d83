// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { describeMessagingContract } from './contract';
import { createLocalMessaging, readPushMessage, type LocalMessagingHost } from './local';
import { ALERT_PERMISSION_REQUEST, type PushMessage } from './port';

/** A stand-in for the server's event stream: every open stream receives what `send` writes. */
function fakeStreamServer() {
  // Holds the controllers of the streams now open: a connection enters in `start` and leaves on
  // abort or `drop()`.
  const streams = new Set<ReadableStreamDefaultController<Uint8Array>>();
  const encoder = new TextEncoder();
  const server = {
    connections: 0,
    status: 200,
    authorizations: [] as (string | null)[],
    fetch: (async (_url: string, init?: RequestInit) => {
      server.connections++;
      server.authorizations.push(new Headers(init?.headers).get('authorization'));
      // A refusal creates no stream, so `connections` grows while `open` stays unchanged.
      if (server.status !== 200) return new Response('{}', { status: server.status });
      let own: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        // `start` runs inside the ReadableStream constructor, so `own` is set before the abort
        // listener below can use it.
        start(controller) {
          own = controller;
          streams.add(controller);
          // These first bytes hold a retry field and a comment but no data, so the client must
          // read past them without delivering a message.
          controller.enqueue(encoder.encode('retry: 3000\n: connected\n\n'));
        },
      });
      init?.signal?.addEventListener('abort', () => {
        // Removal comes before the error, since a later `send()` would throw when enqueueing on an
        // errored stream.
        streams.delete(own);
        own.error(new DOMException('aborted', 'AbortError'));
      });
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    }) as unknown as typeof fetch,
    // A getter, so each poll in `vi.waitFor` sees the current count.
    get open() {
      return streams.size;
    },
    /** Writes raw text to every open stream, in the pieces given. */
    send(...pieces: string[]) {
      // Each piece becomes its own chunk, which lets a test choose where an event is cut.
      for (const stream of streams)
        for (const piece of pieces) stream.enqueue(encoder.encode(piece));
    },
    push(message: PushMessage) {
      // The two extra fields must be dropped by the reader, because the contract compares whole
      // messages. JSON escapes line breaks, so the payload stays on one data line.
      server.send(
        `id: 1\nevent: message\ndata: ${JSON.stringify({ messageId: 'm', sentTime: 1, ...message })}\n\n`,
      );
    },
    /** Ends every open stream, as a server restart would. */
    drop() {
      for (const stream of streams) stream.close();
      // Closed controllers must go too: enqueueing on one throws, and `open` has to fall to 0 for
      // reconnects to be visible.
      streams.clear();
    },
  };
  return server;
}

function testHost(
  server: ReturnType<typeof fakeStreamServer>,
  changes: Partial<LocalMessagingHost> = {},
) {
  // The defaults describe a visible page without notification support; `changes` comes last and
  // overrides them. Timers are real, so cases about reconnecting pass a short delay.
  return {
    fetch: server.fetch,
    isHidden: () => false,
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    debug: () => {},
    ...changes,
  } satisfies LocalMessagingHost;
}

describeMessagingContract('local over an event stream', () => {
  const server = fakeStreamServer();
  const messaging = createLocalMessaging({
    platformUrl: 'http://platform',
    host: testHost(server),
  });
  return {
    messaging,
    push: async (message) => {
      // The fake keeps no backlog: a push with no open stream is written to nobody and lost, and
      // the contract pushes right after subscribing.
      await vi.waitFor(() => expect(server.open).toBeGreaterThan(0));
      server.push(message);
    },
  };
});

describe('createLocalMessaging', () => {
  const WAIT = { timeout: 2000, interval: 5 };

  it('opens the stream only once the page has loaded', async () => {
    const server = fakeStreamServer();
    let loaded: (() => void) | undefined;
    // Captures the load callback instead of running it, so the test decides when the page counts
    // as loaded.
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform',
      host: testHost(server, { afterLoad: (callback) => (loaded = callback) }),
    });
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    // An absence cannot be polled for, so this gives a premature connection 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.connections).toBe(0);
    loaded!();
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    server.push({ notification: { title: 'Late', body: null }, data: {} });
    await vi.waitFor(() => expect(received).toHaveLength(1), WAIT);
    messaging.close();
  });

  it('reads events split across chunks and skips comments and other event types', async () => {
    const server = fakeStreamServer();
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform/',
      host: testHost(server),
    });
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    // The second event carries a valid payload, so only its type can keep it out.
    server.send(': keep-alive\n\n', 'event: other\ndata: {"notification":null,"data":{}}\n\n');
    // The first cut falls inside the title string and the last separates the blank line that ends
    // the event. With no event field the type defaults to `message`, and CRLF line ends must work
    // as well as LF.
    server.send(
      'data: {"notification":{"title":"Gates',
      ' open","body":null},"data":{"a":"1","n":2}}\r\n',
      '\r\n',
    );
    await vi.waitFor(() => expect(received).toHaveLength(1), WAIT);
    // `n` is missing because its value 2 is not a string; `a` is kept.
    expect(received[0]).toEqual({
      notification: { title: 'Gates open', body: null },
      data: { a: '1' },
    });
    stop();
    // Read without waiting, so removing the last listener must abort the request within the same
    // call.
    expect(server.open).toBe(0);
  });

  it('reconnects after the stream ends and closes it when nobody listens', async () => {
    const server = fakeStreamServer();
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform',
      host: testHost(server),
      reconnectDelayMs: 10,
    });
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    // `drop()` empties the set at once, so `open` can return to 1 only through a second
    // connection.
    server.drop();
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    expect(server.connections).toBe(2);
    server.push({ notification: { title: 'Back', body: 'again' }, data: {} });
    await vi.waitFor(() => expect(received).toHaveLength(1), WAIT);
    stop();
    server.drop();
    // Waits five times the 10 ms reconnect delay; a retry still scheduled after `stop()` would
    // raise the count to 3.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.connections).toBe(2);
  });

  it("opens the stream with the user's token and opens it again when the user changes", async () => {
    const server = fakeStreamServer();
    let token: string | null = null;
    // Replaced by the adapter's own listener when it subscribes, so calling it later signals a
    // user change.
    let userChanged = () => {};
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform',
      host: testHost(server),
      getToken: () => token,
      onUserChanged: (listener) => {
        userChanged = listener;
        return () => {};
      },
    });
    const stop = messaging.onMessage(() => {});
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    token = 'session-1';
    userChanged();
    await vi.waitFor(() => expect(server.connections).toBe(2), WAIT);
    // Two connections but one open stream: the old one was aborted rather than left running beside
    // the new one.
    expect(server.open).toBe(1);
    // The first request had no token and so no authorization header, which is recorded as null.
    expect(server.authorizations).toEqual([null, 'Bearer session-1']);
    stop();
  });

  it('keeps retrying while the server refuses the stream', async () => {
    const server = fakeStreamServer();
    server.status = 503;
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform',
      host: testHost(server),
      reconnectDelayMs: 5,
    });
    messaging.onMessage(() => {});
    // Three attempts show that a failed retry schedules another one, not just that the first
    // failure does.
    await vi.waitFor(() => expect(server.connections).toBeGreaterThanOrEqual(3), WAIT);
    server.status = 200;
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    messaging.close();
  });

  it('hands messages to the background handler while the page is hidden', async () => {
    const server = fakeStreamServer();
    // Read through the `isHidden` closure, so flipping it redirects later messages while the same
    // stream stays open.
    let hidden = true;
    const messaging = createLocalMessaging({
      platformUrl: 'http://platform',
      host: testHost(server, { isHidden: () => hidden }),
    });
    const foreground: string[] = [];
    const background: string[] = [];
    messaging.onMessage((message) => foreground.push(message.notification?.title ?? ''));
    messaging.onBackgroundMessage(async (message) => {
      background.push(message.notification?.title ?? '');
    });
    await vi.waitFor(() => expect(server.open).toBe(1), WAIT);
    server.push({ notification: { title: 'hidden', body: null }, data: {} });
    await vi.waitFor(() => expect(background).toEqual(['hidden']), WAIT);
    hidden = false;
    server.push({ notification: { title: 'visible', body: null }, data: {} });
    // The exact match also proves that the hidden message never reached the foreground listener.
    await vi.waitFor(() => expect(foreground).toEqual(['visible']), WAIT);
    expect(background).toEqual(['hidden']);
    messaging.close();
    expect(server.open).toBe(0);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps the browser answer %s to %s', async (answer, expected) => {
    const messaging = createLocalMessaging({
      platformUrl: '',
      host: testHost(fakeStreamServer(), { requestNotificationPermission: async () => answer }),
    });
    expect(await messaging.requestPermission(ALERT_PERMISSION_REQUEST)).toBe(expected);
  });

  it('answers denied where the browser has no notifications', async () => {
    // The host has no `requestNotificationPermission`, which must resolve to 'denied' rather than
    // reject.
    const messaging = createLocalMessaging({ platformUrl: '', host: testHost(fakeStreamServer()) });
    expect(await messaging.requestPermission(ALERT_PERMISSION_REQUEST)).toBe('denied');
  });
});

describe('readPushMessage', () => {
  // Bad fields are repaired one by one: a title of 3 becomes null and missing data becomes an
  // empty object. Text that is not JSON, or JSON that is not an object, gives null for the whole
  // message.
  it.each([
    [
      '{"notification":{"title":"T","body":"B"},"data":{}}',
      { notification: { title: 'T', body: 'B' }, data: {} },
    ],
    ['{"notification":null,"data":{"k":"v"}}', { notification: null, data: { k: 'v' } }],
    ['{"notification":{"title":3}}', { notification: { title: null, body: null }, data: {} }],
    ['not json', null],
    ['"text"', null],
  ])('reads %s', (json, expected) => {
    expect(readPushMessage(json)).toEqual(expected);
  });
});
