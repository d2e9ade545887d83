/*
 * Keeps payment intents and refunds in memory behind a small HTTP server, so payment code can be
 * run against it and inspected afterwards. Each request is recorded, then checked for the bearer
 * key, then matched to creating an intent, refunding one or reading one; anything else gets a 404.
 * No route marks an intent as paid: the test does that through `pay`, which changes the same
 * objects the routes read. A refund therefore succeeds only after `pay` has run for its intent.
 */
import { createServer, type ServerResponse } from 'node:http';
import { listenOnLoopback, readBody } from './loopback';

/** A payment intent as the stand-in keeps it. */
export interface FakeIntent {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  status: string;
  client_secret: string;
  metadata: Record<string, string>;
}

/** A small stand-in for Stripe's payment-intents API, for tests without a network. */
export interface FakeStripe {
  readonly url: string;
  /** Every request, in order: method, path, form fields and idempotency key. */
  readonly requests: Array<{
    method: string;
    path: string;
    form: Record<string, string>;
    idempotencyKey: string | null;
  }>;
  /**
   * The live map the routes use, keyed by intent id, so a change made here shows in later answers.
   */
  readonly intents: Map<string, FakeIntent>;
  /** Every refund made, once per idempotency key as Stripe makes them. */
  readonly refunds: Array<{ id: string; payment_intent: string; amount: number }>;
  /** The customer pays on Stripe's sheet: returns the `payment_intent.succeeded` event. */
  pay(id: string): { id: string; object: 'event'; type: string; data: { object: FakeIntent } };
  close(): Promise<void>;
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Starts the stand-in on a free port; it accepts only `secretKey`. */
export async function startFakeStripe(secretKey: string): Promise<FakeStripe> {
  const intents = new Map<string, FakeIntent>();
  const byKey = new Map<string, FakeIntent>();
  const requests: FakeStripe['requests'] = [];
  const refunds: FakeStripe['refunds'] = [];
  const refundsByKey = new Map<string, FakeStripe['refunds'][number]>();
  let count = 0;
  let events = 0;

  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://stripe.test').pathname;
      const form = Object.fromEntries(new URLSearchParams(await readBody(request)));
      const key = request.headers['idempotency-key'];
      const idempotencyKey = typeof key === 'string' ? key : null;
      // Recorded before the key check, so requests refused with 401 are listed too.
      requests.push({ method: request.method ?? '', path, form, idempotencyKey });
      if (request.headers.authorization !== `Bearer ${secretKey}`) {
        return send(response, 401, {
          error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' },
        });
      }
      if (request.method === 'POST' && path === '/v1/payment_intents') {
        // A repeated key returns the stored intent as it stands now, without comparing the forms;
        // after `pay` its status is `succeeded`. Requests without a key always create a new
        // intent.
        const known = idempotencyKey ? byKey.get(idempotencyKey) : undefined;
        if (known) return send(response, 200, known);
        const id = `pi_fake_${++count}`;
        const metadata: Record<string, string> = {};
        for (const [name, value] of Object.entries(form)) {
          // Unfolds the flat form names: `metadata[eventId]=e1` becomes `{ eventId: 'e1' }`.
          const match = /^metadata\[(.+)\]$/.exec(name);
          if (match) metadata[match[1]!] = value;
        }
        const intent: FakeIntent = {
          id,
          object: 'payment_intent',
          amount: Number(form.amount),
          currency: String(form.currency),
          status: 'requires_payment_method',
          client_secret: `${id}_secret_fake`,
          metadata,
        };
        // Both maps hold the same object, so a status set by `pay` is seen by id and by key alike.
        intents.set(id, intent);
        if (idempotencyKey) byKey.set(idempotencyKey, intent);
        return send(response, 200, intent);
      }
      if (request.method === 'POST' && path === '/v1/refunds') {
        // Looked up before the payment is checked, and in a map apart from the intents' keys, so
        // one key may serve both an intent and a refund.
        const known = idempotencyKey ? refundsByKey.get(idempotencyKey) : undefined;
        if (known) return send(response, 200, { object: 'refund', status: 'succeeded', ...known });
        const paid = intents.get(form.payment_intent ?? '');
        // An unknown intent is undefined here and gets the same 400 as an unpaid one.
        if (paid?.status !== 'succeeded') {
          return send(response, 400, {
            error: {
              type: 'invalid_request_error',
              code: 'charge_not_refundable',
              message: 'Not paid.',
            },
          });
        }
        // Always the intent's full amount; an `amount` in the form is not read.
        const refund = {
          id: `re_fake_${refunds.length + 1}`,
          payment_intent: paid.id,
          amount: paid.amount,
        };
        refunds.push(refund);
        if (idempotencyKey) refundsByKey.set(idempotencyKey, refund);
        return send(response, 200, { object: 'refund', status: 'succeeded', ...refund });
      }
      // Matches a single segment after the collection, so `/v1/payment_intents/pi_fake_1/confirm`
      // falls through to the 404.
      const match = /^\/v1\/payment_intents\/([^/]+)$/.exec(path);
      const intent = match ? intents.get(decodeURIComponent(match[1]!)) : undefined;
      if (request.method === 'GET' && intent) return send(response, 200, intent);
      return send(response, 404, {
        error: {
          type: 'invalid_request_error',
          code: 'resource_missing',
          message: `No such payment_intent: '${match?.[1] ?? ''}'`,
        },
      });
    })();
  });
  const { url, close } = await listenOnLoopback(server);
  return {
    url,
    requests,
    intents,
    refunds,
    // Sends nothing itself: the caller delivers the returned event. Paying the same intent again
    // yields a new event id, `evt_fake_2` after `evt_fake_1`.
    pay(id) {
      const intent = intents.get(id);
      if (!intent) throw new Error(`no intent ${id}`);
      intent.status = 'succeeded';
      // The event carries a copy of the intent's fields, so a later status change does not alter
      // it.
      return {
        id: `evt_fake_${++events}`,
        object: 'event',
        type: 'payment_intent.succeeded',
        data: { object: { ...intent } },
      };
    },
    close,
  };
}
