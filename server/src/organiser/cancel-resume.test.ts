/*
 * Runs the real server as a separate process, kills it while an event's refunds are under way, and
 * starts a second one on the same data folder to see the work completed. Requests go over HTTP,
 * while the database is read directly to see rows the API does not return. The order matters: all
 * tickets are sold first, then the event is cancelled, and the kill follows at once so that
 * refunds are still outstanding.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import { intentForm, paidCardForm, requestAt, type RequestOptions } from '../testing/harness';
import { startServerProcess, type ServerProcess } from '../testing/server-process';

/**
 * Keep this a multiple of the batch size of 25 used below: 150 gives 6 batches, but 160 would run
 * 7 and try 175 bookings for 160 seats.
 */
const TICKETS = 150;
const dataDir = mkdtempSync(join(tmpdir(), 'tallora-cancel-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const call = (server: ServerProcess, method: string, path: string, options?: RequestOptions) =>
  requestAt(server.url, method, path, options);

/** Reads the data folder's database beside the running (or killed) server. */
function query<T>(sql: string, ...params: unknown[]): T {
  // A fresh connection for each read, closed again in the finally block, so it works whether or
  // not a server is running and no handle is left open when the folder is removed.
  const db = openDatabase(dataDir);
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...params) as T;
  } finally {
    db.close();
  }
}

describe('cancelling an event', () => {
  it('finishes after a kill -9 half-way: every ticket refunded once, none left live', async () => {
    const first = await startServerProcess({ dataDir });
    let second: ServerProcess | undefined;
    try {
      const signUp = async (email: string) =>
        (await call(first, 'POST', '/api/auth/sign-up', { json: { email, password: 'secret1' } }))
          .body as { token: string; user: { uid: string } };
      const organiser = await signUp('runs-events@example.com');
      const buyer = await signUp('buys-tickets@example.com');
      const db = openDatabase(dataDir);
      // The organiser flag is set straight in the database, before the first organiser request is
      // made.
      db.prepare('UPDATE users SET organiser = 1 WHERE uid = ?').run(organiser.user.uid);
      db.close();

      const draft = await call(first, 'POST', '/api/organiser/events', {
        token: organiser.token,
        json: {
          name: 'Big Hall',
          date: '2031-05-01',
          startTime: '18:00',
          city: 'Delhi',
          ticketPrice: 1,
          capacity: TICKETS,
        },
      });
      const id: string = draft.body.id;
      await call(first, 'POST', `/api/organiser/events/${id}/publish`, { token: organiser.token });
      const bookOne = async () => {
        const intent = await call(first, 'POST', '/v1/payment_intents', {
          token: buyer.token,
          form: intentForm(id, 1, 1),
        });
        const paid = await call(first, 'POST', `/v1/payment_intents/${intent.body.id}/confirm`, {
          token: buyer.token,
          form: paidCardForm(intent.body.client_secret),
        });
        expect(paid.body.status).toBe('succeeded');
      };
      // Bookings run 25 at a time, and each batch must finish before the next begins, which bounds
      // the load on the server.
      for (let batch = 0; batch < TICKETS / 25; batch++)
        await Promise.all(Array.from({ length: 25 }, bookOne));

      // The answer comes once the cancellation is recorded and the event marked, while the refunds
      // go on in the background. The ticket count is taken before the first refund, so it is the
      // full 150.
      const cancelled = await call(first, 'POST', `/api/organiser/events/${id}/cancel`, {
        token: organiser.token,
        json: { confirm: true },
      });
      expect(cancelled.body).toMatchObject({ status: 'cancelled', tickets: TICKETS });
      // SIGKILL cannot be caught, so no shutdown code runs and the restart has only what was
      // already written to disk.
      await first.stop('SIGKILL');
      const refundedBefore = query<number>(
        'SELECT COUNT(*) FROM cancellation_refunds WHERE event_id = ?',
        id,
      );
      // The kill came before the refunds were done, so the restart has work to finish.
      expect(refundedBefore).toBeLessThan(TICKETS);

      second = await startServerProcess({ dataDir });
      // A constant keeps its narrowed type inside the callback below, which the reassignable
      // variable would lose.
      const running = second;
      await vi.waitFor(
        async () => {
          const sales = await call(running, 'GET', `/api/organiser/events/${id}/sales`, {
            token: organiser.token,
          });
          expect(sales.body).toMatchObject({ sold: 0, refunds: { tickets: TICKETS } });
        },
        { timeout: 20_000, interval: 100 },
      );
      // The finish time is written after the last ticket's notice, so the sales can already show
      // every refund while this is still null. Waiting for it keeps the checks below from racing
      // the last writes.
      await vi.waitFor(
        () =>
          expect(
            query('SELECT finished_at FROM event_cancellations WHERE event_id = ?', id),
          ).not.toBeNull(),
        { timeout: 5000 },
      );
      expect(
        query("SELECT COUNT(*) FROM seat_holds WHERE event_id = ? AND state = 'ticketed'", id),
      ).toBe(0);
      expect(query('SELECT COUNT(*) FROM cancellation_refunds WHERE event_id = ?', id)).toBe(
        TICKETS,
      );
      expect(
        query(
          "SELECT COUNT(*) FROM payment_intents WHERE status = 'refunded' AND refund_reason = 'event-cancelled' AND refund_id IS NOT NULL",
        ),
      ).toBe(TICKETS);
      expect(
        query(
          'SELECT COUNT(*) FROM cancellation_refunds WHERE event_id = ? AND notified_at IS NULL',
          id,
        ),
      ).toBe(0);
    } finally {
      // Also reached when an assertion fails before the kill above, so the first process does not
      // outlive the test.
      await first.stop('SIGKILL');
      await second?.stop();
    }
  }, 90_000);
});
