// One thread of flash-sale buyers (bench/flash-sale.ts): each creates a payment intent for one
// ticket and, when it gets one, pays it at once; all start together. Each request carries an
// `Idempotency-Key`, as the app's booking sends one with every intent and every payment.
// Plain JavaScript: a worker thread does not get the TypeScript loader the bench runs under.
// It posts `{ createTimes, outcomes }`: how long each intent's creation took (ms), and each
// buyer's end (the paid intent's status, or the refusal's code).
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { url, tokens, eventId, amount } = workerData;

/** One buyer: answers how it ended, and adds its intent's creation time to `createTimes`. */
async function buy(token, createTimes) {
  const headers = { authorization: `Bearer ${token}` };
  const start = performance.now();
  const created = await fetch(`${url}/v1/payment_intents`, {
    method: 'POST',
    headers: { ...headers, 'idempotency-key': randomUUID() },
    body: new URLSearchParams({
      amount: String(amount),
      currency: 'inr',
      'metadata[eventId]': eventId,
      'metadata[ticketCount]': '1',
    }),
  });
  const intent = await created.json();
  createTimes.push(performance.now() - start);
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

const createTimes = [];
const outcomes = await Promise.all(tokens.map((token) => buy(token, createTimes)));
parentPort.postMessage({ createTimes, outcomes });
