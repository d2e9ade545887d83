// One thread of flash-sale buyers (bench/flash-sale.ts): each creates a payment intent for one
// ticket and, when it gets one, pays it at once; all start together. Each request carries an
// `Idempotency-Key`, as the app's booking sends one with every intent and every payment.
// Plain JavaScript: a worker thread does not get the TypeScript loader the bench runs under.
// It posts `{ createTimes, sentTimes, outcomes }`: how long each intent's creation took (ms)
// from the buyer's call, and from its request leaving this thread, and each buyer's end (the
// paid intent's status, or the refusal's code).
import { randomUUID } from 'node:crypto';
import { subscribe } from 'node:diagnostics_channel';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { url, tokens, eventId, amount } = workerData;

// When each intent's request went out, by its key. The thread makes all its buyers' requests
// and connections before the first goes out: that wait is the load generator's own, so the
// time from the request leaving is shown beside the whole.
const sentAt = new Map();
subscribe('undici:client:sendHeaders', ({ request }) => {
  const key = request.headers.indexOf('idempotency-key');
  if (key !== -1) sentAt.set(request.headers[key + 1], performance.now());
});

/** One buyer: answers how it ended, and adds its intent's creation times to `times`. */
async function buy(token, times) {
  const headers = { authorization: `Bearer ${token}` };
  const key = randomUUID();
  const start = performance.now();
  const created = await fetch(`${url}/v1/payment_intents`, {
    method: 'POST',
    headers: { ...headers, 'idempotency-key': key },
    body: new URLSearchParams({
      amount: String(amount),
      currency: 'inr',
      'metadata[eventId]': eventId,
      'metadata[ticketCount]': '1',
    }),
  });
  const intent = await created.json();
  const answered = performance.now();
  times.createTimes.push(answered - start);
  times.sentTimes.push(answered - (sentAt.get(key) ?? start));
  if (!intent.id) return intent.error?.code ?? `HTTP ${created.status}`;
  const paid = await fetch(`${url}/v1/payment_intents/${intent.id}/confirm`, {
    method: 'POST',
    headers: { ...headers, 'idempotency-key': randomUUID() },
    body: new URLSearchParams({
      client_secret: intent.client_secret ?? '',
      'payment_method[card][number]': '4242424242424242',
      'payment_method[card][exp_month]': '12',
      'payment_method[card][exp_year]': '2099',
      'payment_method[card][cvc]': '123',
    }),
  });
  const answer = await paid.json();
  return answer.status ?? answer.error?.code ?? `HTTP ${paid.status}`;
}

const times = { createTimes: [], sentTimes: [] };
const outcomes = await Promise.all(tokens.map((token) => buy(token, times)));
parentPort.postMessage({ ...times, outcomes });
