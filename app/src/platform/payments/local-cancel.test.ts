/*
 * Runs the shared cancellation contract against the local adapter, with fetch replaced by a small
 * backend built on the memory adapter. A cancel goes from the adapter's HTTP request through the
 * stub's route and token checks to the memory store, and returns as JSON that the adapter must
 * turn back into a ticket or a coded error.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryDocuments } from '../documents/memory';
import type { DocumentData } from '../documents/port';
import { toWire } from '../documents/local-wire';
import { isPlatformError } from '../errors';
import { describeCancellationContract } from './contract';
import { createLocalPayments } from './local';
import { createMemoryPayments } from './memory';

const BASE = 'http://127.0.0.1:9';
/**
 * The HTTP status for each refusal; a code that is not listed is answered with 500.
 */
const STATUS: Record<string, number> = {
  'refund-window-closed': 400,
  'not-refundable': 400,
  'not-found': 404,
};

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

// The cancellation route as the payment backend answers it (its own ticket store behind it), so
// the local adapter's request and its reading of every answer are checked without a network.
let documents = createMemoryDocuments();
// A new store and backend for each test, so no ticket or refund carries over.
beforeEach(() => {
  documents = createMemoryDocuments();
  const backend = createMemoryPayments({ documents, currentUserId: () => 'u1' });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const route = /^http:\/\/127\.0\.0\.1:9\/v1\/tickets\/([^/]+)\/cancel$/.exec(url);
    const headers = init.headers as Record<string, string>;
    if (!route || init.method !== 'POST') return json(404, { error: { message: 'No route' } });
    if (headers.authorization !== 'Bearer t1')
      return json(401, { error: { code: 'unauthenticated', message: 'Sign in first.' } });
    try {
      const ticket = await backend.cancelBooking(decodeURIComponent(route[1]!));
      // JSON has no dates, yet the contract expects Date values back, so the ticket travels in its
      // wire form.
      return json(200, { ticket: toWire(ticket) });
    } catch (error) {
      // Anything but a platform error is a fault of the test setup; rethrowing keeps it from
      // passing as a backend refusal.
      if (!isPlatformError(error)) throw error;
      return json(STATUS[error.code] ?? 500, {
        error: { code: error.code, message: error.message },
      });
    }
  });
});
afterEach(() => vi.unstubAllGlobals());

describeCancellationContract('local', () => ({
  payments: createLocalPayments({
    baseUrl: BASE,
    getToken: () => 't1',
    presentSheet: () => Promise.reject(new Error('no sheet in this test')),
  }),
  userId: 'u1',
  // Reads `documents` when called, so it fills the store made for the current test, the one the
  // stubbed backend uses.
  seedTicket: (id, data) => documents.seed('tickets', id, data as DocumentData),
}));
