/*
 * Tests ticket cancellation end to end against a running server: tickets are bought and cancelled
 * over HTTP, while refunds, revocations and half-finished cancellations are checked or planted
 * directly in the database. One server, two users and four seeded events are shared by the tests.
 * Those that need a ticket buy or seed their own, so cancelling it leaves the others untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importAdmissionKey, verifyAdmissionCode } from '../../../common/admission';
import { openDatabase } from '../db/database';
import { buyTickets, readTicket } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';

const DAY = 86_400_000;
let server: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };
let startsAt: Date;

/** Events ten days out: refunds until 48 h before, never (300 h is past), none, and free. */
const EVENTS = {
  open: { ticketPrice: 500, refundHoursBefore: 48 },
  closed: { ticketPrice: 500, refundHoursBefore: 300 },
  absent: { ticketPrice: 500 },
  free: { refundHoursBefore: 48 },
} as const;

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signUp('alice-cancel@example.test');
  bob = await server.signUp();
  // Counted from the server's clock, so the refund deadlines fall where the cases below expect
  // them.
  startsAt = new Date(server.clock + 10 * DAY);
  for (const [id, terms] of Object.entries(EVENTS))
    server.seed('events', id, {
      name: `Show ${id}`,
      date: startsAt.toISOString(),
      city: 'Pune',
      ...terms,
    });
});
afterAll(() => server.close());

/**
 * The default token is read at call time, so it is already set although `alice` is only assigned
 * in `beforeAll`.
 */
const cancel = (id: string, token = alice.token) =>
  server.request('POST', `/v1/tickets/${id}/cancel`, { token });

/**
 * Opens its own connection to the server's database for one query and closes it even when the
 * query throws.
 */
function sql<T>(query: string, ...params: unknown[]): T[] {
  const db = openDatabase(server.dataDir);
  try {
    return db.prepare(query).all(...params) as T[];
  } finally {
    db.close();
  }
}

describe('a booking after its payment', () => {
  it('carries one signed code per attendee, and cancelling it refunds once and revokes them', async () => {
    const id = await buyTickets(server, alice.token, 'open', 3, 500);
    const ticket = await readTicket(server, alice.token, id);
    // The terms allow refunds until 48 hours before the start, which is two days.
    expect(ticket.refundableUntil).toBe(new Date(startsAt.getTime() - 2 * DAY).toISOString());
    const key = await importAdmissionKey(
      (await server.request('GET', '/api/admission/key')).body.x,
    );
    const claims = await Promise.all(
      (ticket.admissionCodes as string[]).map((code) => verifyAdmissionCode(code, key)),
    );
    expect(claims).toEqual(
      [1, 2, 3].map((attendee) => ({ ticketId: id, attendee, eventId: 'open' })),
    );

    // Bob's attempt comes first, while the ticket is still paid: it must be refused without
    // starting a cancellation.
    expect((await cancel(id, bob.token)).body.error.code).toBe('not-found');
    // The two parallel requests cover sharing one run, and the third covers a ticket already
    // cancelled; all three must answer the same ticket.
    const answers = await Promise.all([cancel(id), cancel(id)]);
    const again = await cancel(id);
    for (const answer of [...answers, again]) {
      expect(answer.status).toBe(200);
      expect(answer.body.ticket).toEqual(answers[0]!.body.ticket);
    }
    // The amount is in rupees, 3 × 500. The codes stay on the ticket, because revoking them is a
    // separate row in `revoked_admissions`.
    expect(answers[0]!.body.ticket).toMatchObject({
      state: 'cancelled',
      cancelledAt: { $timestamp: expect.any(String) },
      refund: { id: expect.stringMatching(/^re_/), amount: 1500 },
      admissionCodes: ticket.admissionCodes,
    });
    expect(sql('SELECT * FROM refunds WHERE payment_intent_id = ?', id)).toHaveLength(1);
    expect(sql('SELECT event_id FROM revoked_admissions WHERE ticket_id = ?', id)).toEqual([
      { event_id: 'open' },
    ]);

    await server.app.scheduledWork.runNow();
    const mails = server.outbox().filter((mail) => mail.to === 'alice-cancel@example.test');
    // `sort` works in place, so `mails` is ordered by kind as well, which the next expectation
    // relies on. Exactly two mails are expected because no earlier test bought a ticket for Alice.
    const [cancelled, receipt] = mails.sort((a, b) => a.kind!.localeCompare(b.kind!));
    expect(mails.map((mail) => [mail.kind, mail.subject])).toEqual([
      ['cancellation', 'Your booking for Show open is cancelled'],
      ['receipt', 'Your tickets for Show open'],
    ]);
    expect(receipt!.text).toContain(`Order reference: ${String(ticket.orderReference)}`);
    expect(receipt!.text).toContain('Tickets: 3 × ₹500.00\nTotal paid: ₹1500.00');
    expect(cancelled!.text).toContain('Refunded: ₹1500.00');
  });

  // The start is 240 hours away, so a 300-hour limit passed 60 hours ago and `closed` is refused.
  // `free` has refund terms and can be cancelled, but nothing was paid, so its answer is not
  // expected to hold a refund.
  it.each([
    ['open', 'open', 3, 200, { state: 'cancelled', refund: { amount: 1500 } }],
    [
      'closed',
      'closed',
      1,
      400,
      {
        code: 'refund-window-closed',
        message: 'Refunds for this event closed 300 hours before it starts.',
      },
    ],
    ['absent', 'absent', 1, 400, { code: 'not-refundable' }],
    ['free', 'free', 2, 200, { state: 'cancelled' }],
  ])('with refunds %s answers %#', async (_case, eventId, count, status, shape) => {
    const price = EVENTS[eventId as keyof typeof EVENTS];
    const id = await buyTickets(
      server,
      alice.token,
      eventId,
      count,
      'ticketPrice' in price ? 500 : 0,
    );
    const answer = await cancel(id);
    expect(answer.status).toBe(status);
    expect(status === 200 ? answer.body.ticket : answer.body.error).toMatchObject(shape);
    const refunded = sql('SELECT id FROM refunds WHERE payment_intent_id = ?', id).length;
    // Only `open` was both paid and refundable; a free ticket is cancelled without a refund row.
    expect(refunded).toBe(eventId === 'open' ? 1 : 0);
    // A refusal is thrown before the cancellation is written down, so the ticket must still be
    // paid.
    if (status !== 200) expect((await readTicket(server, alice.token, id)).state).toBe('paid');
  });

  it('answers a ticket nobody has as missing', async () => {
    expect(await cancel('pi_nothing')).toMatchObject({
      status: 404,
      body: { error: { code: 'not-found' } },
    });
  });

  it('finishes a cancellation a stop cut short, with the refund already given', async () => {
    const id = await buyTickets(server, alice.token, 'open', 1, 500);
    const db = openDatabase(server.dataDir);
    try {
      // As left by a kill right after the refund, before the ticket was marked.
      db.prepare(
        "INSERT INTO cancellations (ticket_id, uid, state, requested_at, updated_at) VALUES (?, ?, 'requested', 0, 0)",
      ).run(id, alice.uid);
      // The refund row is in paise: 50000 here is the 500 rupees expected on the ticket below.
      db.prepare(
        "INSERT INTO refunds (id, payment_intent_id, amount, created_at) VALUES ('re_before_kill', ?, 50000, 0)",
      ).run(id);
    } finally {
      db.close();
    }
    // The restart has to pick up the 'requested' row and carry on with the refund it finds. The
    // planted id on the ticket and the single refund row show that no second refund was given.
    await server.restart();
    await server.app.scheduledWork.runNow();
    expect(await readTicket(server, alice.token, id)).toMatchObject({
      state: 'cancelled',
      refund: { id: 're_before_kill', amount: 500 },
    });
    expect(sql('SELECT id FROM refunds WHERE payment_intent_id = ?', id)).toHaveLength(1);
  });

  it('gives a ticket stored before admission codes its codes at its first read, once', async () => {
    const old = {
      eventId: 'open',
      eventName: 'Show open',
      eventDate: 'Jan 1 2030',
      eventTime: '6:30 PM',
      eventLocation: 'Pune',
      ticketCount: 2,
      amountPaid: 1000,
      barcode: 'Show open-2-1',
      userId: alice.uid,
      paymentIntentId: 'pi_old',
    };
    // Stored without `admissionCodes` and under Alice as owner, since codes are only added to the
    // reading owner's tickets.
    server.seed('tickets', 'pi_old', old, alice.uid);
    const list = await server.request('GET', '/api/documents/tickets', { token: alice.token });
    const listed = list.body.documents.find((d: { id: string }) => d.id === 'pi_old').data;
    expect(listed).toMatchObject({
      ...old,
      admissionCodes: [expect.any(String), expect.any(String)],
    });
    // The second read must return the codes the list read stored, not a new set.
    expect((await readTicket(server, alice.token, 'pi_old')).admissionCodes).toEqual(
      listed.admissionCodes,
    );
    const key = await importAdmissionKey(
      (await server.request('GET', '/api/admission/key')).body.x,
    );
    // Attendees are numbered from 1, so the code at index 1 belongs to attendee 2.
    expect(await verifyAdmissionCode(listed.admissionCodes[1], key)).toEqual({
      ticketId: 'pi_old',
      attendee: 2,
      eventId: 'open',
    });
  });
});
