import type { EventSourceMessage } from 'eventsource-parser';

/** One event of a stream; `event` is "message" when the server names no type. */
export interface StreamEvent {
  readonly event: string;
  readonly data: string;
  readonly id?: string;
}

/** What the client needs of the browser, so tests can hand in their own. */
export interface EventStreamHost {
  readonly fetch: typeof fetch;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface EventStreamOptions {
  readonly url: string;
  /** Asked before every connection, so a renewed session token travels on a reconnection. */
  readonly headers?: () => Promise<Record<string, string>> | Record<string, string>;
  readonly onEvent: (event: StreamEvent) => void;
  /** The server answered without a stream. A refusal ends the stream for good; others retry. */
  readonly onRefused?: (response: Response) => Promise<void> | void;
  /** Which answers are refusals: every 4xx unless told otherwise. */
  readonly isRefusal?: (status: number) => boolean;
  /**
   * The connection failed (`error`) or the stream ended (`null`); it reconnects after a pause.
   * `attempt` counts the drops since a stream last opened.
   */
  readonly onDropped?: (error: Error | null, attempt: number) => void;
  /** The first pause before reconnecting; it doubles up to 30 s and starts again once a stream opens. */
  readonly firstDelayMs?: number;
  readonly host?: EventStreamHost;
}

export interface EventStream {
  /** Closes the stream for good; no callback runs after it. */
  close(): void;
}

const FIRST_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30_000;

const browserHost: EventStreamHost = {
  fetch: (...args) => globalThis.fetch(...args),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) =>
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * A server-sent event stream read with fetch (not EventSource, so a token can travel in a
 * header), reconnected with growing pauses when it fails or ends.
 */
export function openEventStream(options: EventStreamOptions): EventStream {
  const host = options.host ?? browserHost;
  const firstDelay = options.firstDelayMs ?? FIRST_DELAY_MS;
  const isRefusal = options.isRefusal ?? ((status: number) => status >= 400 && status < 500);
  let delay = firstDelay;
  let drops = 0;
  let closed = false;
  let connection: AbortController | null = null;
  let retryTimer: unknown = null;

  const deliver = (message: EventSourceMessage) => {
    if (closed) return;
    const event: StreamEvent = { event: message.event ?? 'message', data: message.data };
    options.onEvent(message.id === undefined ? event : { ...event, id: message.id });
  };

  async function connect(): Promise<void> {
    const abort = new AbortController();
    connection = abort;
    let dropped: Error | null = null;
    try {
      const headers = { ...(await options.headers?.()), accept: 'text/event-stream' };
      if (closed) return;
      // A stream never finishes, so it must not count among the page's critical requests:
      // at the default (high) priority the page never looks loaded to the browser's tools.
      // (Node's fetch types, also in scope, lack `priority`.)
      const init: RequestInit & { priority: 'low' } = {
        headers,
        signal: abort.signal,
        priority: 'low',
      };
      const response = await host.fetch(options.url, init);
      if (!response.ok || !response.body) {
        await options.onRefused?.(response);
        if (isRefusal(response.status)) {
          closed = true;
          return;
        }
        dropped = new Error(`The stream answered ${response.status}`);
      } else {
        delay = firstDelay;
        drops = 0;
        // The parser loads with the first stream: the splash draws without it.
        const { createParser } = await import('eventsource-parser');
        const parser = createParser({ onEvent: deliver });
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          parser.feed(value);
        }
      }
    } catch (error) {
      if (closed) return;
      dropped = error instanceof Error ? error : new Error(String(error));
    }
    if (closed) return;
    options.onDropped?.(dropped, ++drops);
    retryTimer = host.setTimeout(() => {
      retryTimer = null;
      if (!closed) void connect();
    }, delay);
    delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
  }

  void connect();
  return {
    close() {
      closed = true;
      connection?.abort();
      if (retryTimer !== null) host.clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
