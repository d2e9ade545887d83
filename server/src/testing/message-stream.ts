/** A push-message stream opened the way an app opens it, collecting what it receives. */
export interface MessageStream {
  readonly response: Response;
  /** Everything received so far, events and comments. */
  text(): string;
  /** The messages received so far, parsed. */
  messages(): Array<Record<string, unknown>>;
  /** Resolves once a message matches; fails after `limit` checks 10 ms apart. */
  until(match: (message: Record<string, unknown>) => boolean, limit?: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens `{base}/api/messages/stream`, signed in with `token` when given. */
export async function openMessageStream(base: string, token?: string): Promise<MessageStream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/messages/stream`, {
    signal: controller.signal,
    ...(token && { headers: { authorization: `Bearer ${token}` } }),
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let received = '';
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        received += value;
      }
    } catch {
      // Aborted by close().
    }
  })();
  const messages = () =>
    received
      .split('\n\n')
      .map((block) => block.split('\n').find((line) => line.startsWith('data: ')))
      .filter((line) => line !== undefined)
      .map((line) => JSON.parse(line.slice(6)) as Record<string, unknown>);
  return {
    response,
    text: () => received,
    messages,
    async until(match, limit = 500) {
      for (let check = 0; check < limit; check++) {
        if (messages().some(match)) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`No matching message arrived; received: ${received}`);
    },
    close: async () => {
      controller.abort();
      await pump;
    },
  };
}
