// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { openEventStream, type EventStreamHost, type StreamEvent } from './event-stream';

/** One scripted answer: a status, or a stream of text pieces that then ends. */
type Answer = number | readonly string[] | Error;

/**
 * A host whose fetch plays the answers in turn (then never answers) and whose timers run at
 * once, noting the pauses asked for.
 */
function scriptedHost(answers: Answer[]) {
  const pauses: number[] = [];
  const seenHeaders: Record<string, string>[] = [];
  const priorities: unknown[] = [];
  const host: EventStreamHost = {
    fetch: (async (_url: string, init?: RequestInit & { priority?: string }) => {
      // Copied, so a later change to the client's header object cannot alter what was recorded.
      seenHeaders.push({ ...(init?.headers as Record<string, string>) });
      priorities.push(init?.priority);
      const answer = answers.shift();
      // Once the script is used up, the request stays pending. Without this the client would
      // reconnect in an endless loop, since the pauses here take no time.
      if (answer === undefined) return new Promise<never>(() => {});
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'number') return new Response('{}', { status: answer });
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Each piece is queued as its own chunk, so the splits in the script reach the client's
          // reader, and the queued chunks are still read after close().
          for (const piece of answer) controller.enqueue(encoder.encode(piece));
          controller.close();
        },
      });
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    }) as unknown as typeof fetch,
    setTimeout: (callback, ms) => {
      pauses.push(ms);
      // Run as a microtask, not directly: the client first stores the returned handle, and its
      // callback then sets that to null. Called at once, the callback would clear it too early and
      // a stale handle would remain.
      queueMicrotask(callback);
      return pauses.length;
    },
    // Clears nothing, so a pause already asked for still calls back after close(); the client's
    // own check of `closed` has to stop the reconnection.
    clearTimeout: () => {},
  };
  return { host, pauses, seenHeaders, priorities, left: () => answers.length };
}

describe('event stream', () => {
  it('reads events split across pieces, with CRLF, several data lines, comments and ids', async () => {
    // The first chunk cuts the event name in two, "snap" and "shot". The comment block gives no
    // event, the two data lines are joined by a newline, and "data: no end" is dropped because no
    // blank line completes it.
    const { host } = scriptedHost([
      [
        ': connected\r\n\r\nevent: snap',
        'shot\r\ndata: {"a":\r\ndata: 1}\r\n\r\n',
        'id: 7\ndata: plain\n\n',
        'data: no end',
      ],
    ]);
    const events: StreamEvent[] = [];
    const stream = openEventStream({
      url: 'http://platform/feed',
      host,
      onEvent: (e) => events.push(e),
    });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([
      { event: 'snapshot', data: '{"a":\n1}' },
      { event: 'message', data: 'plain', id: '7' },
    ]);
    stream.close();
  });

  it('reconnects with doubling pauses up to 30 s, from the first again once a stream opens', async () => {
    const failures: Answer[] = [503, new Error('offline'), 500, 502, 503, 504, 500];
    // The empty list is a stream that opens and ends without events, which sets the pause back to
    // 1000 ms. The sixth pause would be 32,000 ms by doubling, so it is cut to 30,000.
    const { host, pauses, left } = scriptedHost([...failures, [], 503]);
    const drops: [string | null, number][] = [];
    const stream = openEventStream({
      url: 'http://platform/feed',
      host,
      onEvent: () => {},
      onDropped: (error, attempt) => drops.push([error?.message ?? null, attempt]),
    });
    await vi.waitFor(() => expect(left()).toBe(0));
    // The last answer is taken before its pause is asked for, so an empty script alone does not
    // mean that all nine pauses are noted.
    await vi.waitFor(() => expect(pauses).toHaveLength(9));
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 1000, 2000]);
    expect(drops.slice(0, 2)).toEqual([
      ['The stream answered 503', 1],
      ['offline', 2],
    ]);
    // The stream that opened and ended counts as a drop without an error, and starts the count again.
    expect(drops.slice(7)).toEqual([
      [null, 1],
      ['The stream answered 503', 2],
    ]);
    stream.close();
  });

  it('ends for good on a refusal, after telling it', async () => {
    const { host, pauses, left } = scriptedHost([401, []]);
    const refused = vi.fn();
    openEventStream({ url: 'http://platform/feed', host, onEvent: () => {}, onRefused: refused });
    await vi.waitFor(() => expect(refused).toHaveBeenCalledOnce());
    // A real wait, outside the host's timers, that gives a wrong reconnection time to take the
    // second answer; left() staying at 1 shows none came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(refused.mock.calls[0]?.[0].status).toBe(401);
    expect(pauses).toEqual([]);
    expect(left()).toBe(1);
  });

  it('retries an answer the caller does not count as a refusal', async () => {
    const { host, pauses, left } = scriptedHost([429, 429, []]);
    const refused = vi.fn();
    const stream = openEventStream({
      url: 'http://platform/feed',
      host,
      onEvent: () => {},
      onRefused: refused,
      isRefusal: (status) => status !== 429,
    });
    await vi.waitFor(() => expect(left()).toBe(0));
    expect(refused).toHaveBeenCalledTimes(2);
    // Only the first two are compared, because the stream that opens third also ends and may
    // already have added its own pause.
    expect(pauses.slice(0, 2)).toEqual([1000, 2000]);
    stream.close();
  });

  it('asks for headers at each connection, at low priority, and delivers nothing once closed', async () => {
    let token = 'first';
    const { host, seenHeaders, priorities } = scriptedHost([[], ['data: late\n\n']]);
    const events: StreamEvent[] = [];
    const stream = openEventStream({
      url: 'http://platform/feed',
      host,
      headers: async () => ({ authorization: `Bearer ${token}` }),
      onEvent: (event) => events.push(event),
      // Runs when the empty first stream ends. Closing here comes before the client sets its
      // pause, whose callback then finds the stream closed, so "data: late" is never fetched and
      // the renewed token never sent.
      onDropped: () => {
        token = 'renewed';
        stream.close();
      },
    });
    await vi.waitFor(() => expect(seenHeaders).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seenHeaders).toEqual([{ authorization: 'Bearer first', accept: 'text/event-stream' }]);
    // A never-ending request at the default priority keeps the page from ever counting as loaded.
    expect(priorities).toEqual(['low']);
    expect(events).toEqual([]);
  });
});
