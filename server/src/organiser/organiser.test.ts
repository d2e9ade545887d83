/*
 * Drives the organiser API over HTTP on one test server: the role, drafts and publishing, changes
 * to an event on sale, sales figures and cancellations by holder and organiser. The server, the
 * organiser and the main buyer are set up once and shared, so events, bookings and mails pile up
 * from test to test. Tests therefore create their own events, often through publishedEvent and
 * book, and look them up by id. The outbox is shared too, so checks on it go by kind or subject
 * and can depend on what ran before.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import { intentForm, paidCardForm, startTestServer, type TestServer } from '../testing/harness';
import { csvCell } from '../../../common/csv';

/**
 * The promise rejects when the command exits with an error, and the rejection carries its stderr,
 * which the unknown address test reads.
 */
const run = promisify(execFile);

let server: TestServer;
let organiser: { token: string; uid: string; email: string };
let buyer: { token: string; uid: string };

/** The operator's command, as run from the repository against the test server's data. */
function organiserCommand(action: string, email: string) {
  // The script path is relative, so the tests must be started from the repository's root. The data
  // directory in the environment makes this separate process work on the same data as the running
  // server.
  return run(process.execPath, ['--import', 'tsx', 'server/src/cli/organiser.ts', action, email], {
    env: { ...process.env, TALLORA_DATA_DIR: server.dataDir },
  });
}

beforeAll(async () => {
  server = await startTestServer();
  const email = `organiser-${Date.now()}@example.com`;
  // Sign-up comes before the grant, because the command refuses an address without an account. The
  // token obtained here is older than the role and still works afterwards, so on this server the
  // role does not depend on a new token.
  organiser = { ...(await server.signUp(email)), email };
  buyer = await server.signUp();
  await organiserCommand('grant', email);
});
afterAll(() => server.close());

/**
 * Complete enough to publish as it is. Expected amounts and subjects in the tests below are worked
 * out from its price of 250, its capacity of 3 and its name, so changing one of these means
 * changing them too.
 */
const EVENT = {
  name: 'Rooftop Jazz',
  categoryId: 'music',
  date: '2030-03-14',
  startTime: '19:00',
  duration: '2 hours',
  city: 'Mumbai',
  address: '1 Marine Drive',
  ticketPrice: 250,
  capacity: 3,
};

/**
 * The default token is evaluated at each call, after beforeAll has signed the organiser up.
 */
const api = (method: string, path: string, json?: unknown, token = organiser.token) =>
  server.request(method, `/api/organiser${path}`, { token, json });

/**
 * Creates a draft and publishes it; `fields` override EVENT, for instance with a larger capacity.
 * The answer's body is given as the assertion's message, so a refused draft shows its field
 * errors.
 */
async function publishedEvent(fields: Record<string, unknown> = {}): Promise<string> {
  const draft = await api('POST', '/events', { ...EVENT, ...fields });
  expect(draft.status, JSON.stringify(draft.body)).toBe(201);
  expect((await api('POST', `/events/${draft.body.id}/publish`)).status).toBe(200);
  return draft.body.id;
}

/** Books and pays `count` tickets of the event for the buyer; answers the intent id. */
async function book(eventId: string, count = 1, price = EVENT.ticketPrice): Promise<string> {
  // The price has to match the event's own, so a caller that overrides ticketPrice must pass it
  // here as well.
  const intent = await server.request('POST', '/v1/payment_intents', {
    token: buyer.token,
    form: intentForm(eventId, count, price),
  });
  expect(intent.status, JSON.stringify(intent.body)).toBe(200);
  const paid = await server.request('POST', `/v1/payment_intents/${intent.body.id}/confirm`, {
    token: buyer.token,
    form: paidCardForm(intent.body.client_secret),
  });
  expect(paid.body.status).toBe('succeeded');
  // The ticket is stored under the intent's id, so callers use this value for ticketOf and for the
  // cancel route.
  return intent.body.id;
}

const ticketOf = async (id: string) =>
  (await server.request('GET', `/api/documents/tickets/${id}`, { token: buyer.token })).body;

describe('the organiser role', () => {
  it('follows the command: granted, an account sees it and its routes; revoked, they refuse', async () => {
    const me = await server.request('GET', '/api/auth/me', { token: organiser.token });
    expect(me.body.user.organiser).toBe(true);
    const other = `revoked-${Date.now()}@example.com`;
    const account = await server.signUp(other);
    await organiserCommand('grant', other);
    expect((await api('GET', '/events', undefined, account.token)).status).toBe(200);
    await organiserCommand('revoke', other);
    // The same token that was accepted two lines up is now refused: revoking takes effect without
    // signing in again.
    const refused = await api('GET', '/events', undefined, account.token);
    expect(refused).toMatchObject({ status: 403, body: { error: { code: 'forbidden' } } });
  });

  it('names an unknown address', async () => {
    await expect(organiserCommand('grant', 'nobody@example.com')).rejects.toMatchObject({
      stderr: expect.stringContaining('No account has the address nobody@example.com'),
    });
  });
});

describe('drafts and publishing', () => {
  it('refuses what breaks the rules with a message per field', async () => {
    const answer = await api('POST', '/events', { ticketPrice: -5, capacity: 0 });
    expect(answer).toMatchObject({
      status: 400,
      body: {
        error: {
          code: 'invalid-event',
          fields: {
            name: 'Enter a name',
            ticketPrice: 'The price cannot be negative',
            capacity: 'Enter a whole number of seats, at least 1',
          },
        },
      },
    });
    // A name alone is enough for a draft; the rest is demanded at publishing. The exact match
    // below means that these three fields, and no others, are reported as missing.
    const draft = await api('POST', '/events', { name: 'Half done' });
    const publish = await api('POST', `/events/${draft.body.id}/publish`);
    expect(publish.body.error.fields).toEqual({
      date: 'Enter a date',
      startTime: 'Enter a start time',
      city: 'Enter a city',
    });
  });

  it('keeps drafts from every public read and feed, and publishes into the live catalogue', async () => {
    const draft = await api('POST', '/events', EVENT);
    const id = draft.body.id;
    expect(draft.body).toMatchObject({ group: 'drafts', sold: 0, capacity: 3, left: 3 });
    // The stored date joins the day, the start time and the offset: 2030-03-14 and 19:00 become
    // 2030-03-14T19:00:00+05:30.
    expect(draft.body.event).toMatchObject({
      date: '2030-03-14T19:00:00+05:30',
      eventDate: '2030-03-14T19:00:00+05:30',
      utcOffset: '+05:30',
      ownerId: organiser.uid,
      status: 'draft',
    });
    const catalogue = await server.request('GET', '/api/documents/events');
    expect(catalogue.body.documents.map((document: { id: string }) => document.id)).not.toContain(
      id,
    );
    // Reading the draft by id answers as for a document that does not exist, so its id gives
    // nothing away.
    expect((await server.request('GET', `/api/documents/events/${id}`)).body.exists).toBe(false);
    const seats = await server.request('GET', `/api/events/${id}/seats`);
    expect(seats.status).toBe(404);

    // Opened before the event is published, so that the publishing arrives as a change on a stream
    // already running and not as part of its snapshot.
    const feed = await fetch(`${server.url}/api/feed/events`);
    const reader = feed.body!.pipeThrough(new TextDecoderStream()).getReader();
    let received = '';
    // Text is gathered across reads because a message may be split between chunks. `received` is
    // never cleared, so later checks see everything since the stream opened; the loop gives up
    // after 50 reads.
    const until = async (text: string) => {
      for (let reads = 0; reads < 50 && !received.includes(text); reads++)
        received += (await reader.read()).value ?? '';
    };
    await until('event: snapshot');
    expect(received).not.toContain(id);
    expect((await api('POST', `/events/${id}/publish`)).body).toMatchObject({
      group: 'onSale',
      event: { status: 'published' },
    });
    await until('event: changes');
    await reader.cancel();
    expect(received).toContain(`"type":"added","id":"${id}"`);
    expect((await server.request('GET', `/api/events/${id}/seats`)).body).toEqual({ left: 3 });
  });

  it('lists only the caller’s events, counted by group', async () => {
    const other = `second-${Date.now()}@example.com`;
    const second = await server.signUp(other);
    await organiserCommand('grant', other);
    const theirs = await api('POST', '/events', { name: 'Not yours' }, second.token);
    // Another organiser's event answers 404, the same as an unknown id, for reading and for
    // changing alike.
    expect((await api('GET', `/events/${theirs.body.id}`)).status).toBe(404);
    expect((await api('PATCH', `/events/${theirs.body.id}`, { name: 'Mine now' })).status).toBe(
      404,
    );
    const list = await api('GET', '/events');
    expect(list.body.events.map((event: { id: string }) => event.id)).not.toContain(theirs.body.id);
    // Recounted from the list itself, so the check holds whatever events earlier tests left. A
    // group outside these four would add a key and fail the comparison.
    const counted = { drafts: 0, onSale: 0, past: 0, cancelled: 0 } as Record<string, number>;
    for (const event of list.body.events) counted[event.group]!++;
    expect(list.body.counts).toEqual(counted);
  });
});

describe('changing an event on sale', () => {
  it('asks to confirm a move, then gives the tickets the new time and tells their holders', async () => {
    const id = await publishedEvent({ refundHoursBefore: 24 });
    const ticket = await book(id, 2);
    const asked = await api('PATCH', `/events/${id}`, { startTime: '20:30' });
    // The start time is part of the stored date, so changing it alone reports both fields as
    // changed.
    expect(asked).toMatchObject({
      status: 409,
      body: {
        error: {
          code: 'confirm-needed',
          changes: {
            date: { from: '2030-03-14T19:00:00+05:30', to: '2030-03-14T20:30:00+05:30' },
            startTime: { from: '19:00', to: '20:30' },
          },
        },
      },
    });
    // The refused request must change nothing: the ticket keeps its old time until the move is
    // confirmed.
    expect((await ticketOf(ticket)).data.eventTime).toBe('19:00');
    const moved = await api('PATCH', `/events/${id}`, { startTime: '20:30', confirm: true });
    expect(moved.status).toBe(200);
    // 20:30 at +05:30 is 15:00 UTC. With refundHoursBefore at 24, the refund deadline moves along
    // to 15:00 UTC on the day before.
    expect((await ticketOf(ticket)).data).toMatchObject({
      eventTime: '20:30',
      eventStartsAt: '2030-03-14T15:00:00.000Z',
      refundableUntil: '2030-03-13T15:00:00.000Z',
    });
    // The reminders follow the new start.
    const db = openDatabase(server.dataDir);
    // A second connection to the server's database, closed even when an assertion fails.
    try {
      const due = db
        .prepare('SELECT kind, due_at, state FROM reminders WHERE ticket_id = ? ORDER BY kind')
        .all(ticket);
      const start = Date.parse('2030-03-14T20:30:00+05:30');
      // Both reminders are pending again, 24 hours and one hour before the new start. The query
      // sorts by kind, which puts "day" before "hour".
      expect(due).toEqual([
        { kind: 'day', due_at: start - 24 * 3_600_000, state: 'pending' },
        { kind: 'hour', due_at: start - 3_600_000, state: 'pending' },
      ]);
    } finally {
      db.close();
    }
    expect(server.outbox().filter((mail) => mail.kind === 'event-change')).toContainEqual(
      expect.objectContaining({ subject: 'Rooftop Jazz has moved' }),
    );
  });

  it('changes other fields at once, and never the capacity below the seats sold', async () => {
    const id = await publishedEvent();
    await book(id, 2);
    // Passes without `confirm` although seats are sold, unlike a change of the start.
    expect((await api('PATCH', `/events/${id}`, { description: 'Bring a coat' })).status).toBe(200);
    const below = await api('PATCH', `/events/${id}`, { capacity: 1 });
    expect(below.body.error.fields).toEqual({
      capacity: 'Capacity cannot be below the 2 seats already sold',
    });
    // The limit is inclusive: with 2 seats sold, a capacity of 1 is refused, while 2 is accepted
    // and leaves none.
    expect((await api('PATCH', `/events/${id}`, { capacity: 2 })).status).toBe(200);
    expect((await server.request('GET', `/api/events/${id}/seats`)).body).toEqual({ left: 0 });
  });
});

describe('sales', () => {
  // Two rules combine here. A cell starting with =, +, - or @ gets an apostrophe in front, so a
  // spreadsheet takes it as text and not as a formula. A cell holding a comma, quote or line break
  // is then wrapped in quotes, with its own quotes doubled. The HYPERLINK row needs both; "+91 98"
  // needs only the apostrophe.
  it.each([
    ['plain', 'plain'],
    ['Doe, Jane', '"Doe, Jane"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+91 98', "'+91 98"],
    ['-1', "'-1"],
    ['@sum', "'@sum"],
    ['two\nlines', '"two\nlines"'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('shows sold, seats left, revenue and the attendees, also as CSV', async () => {
    const id = await publishedEvent({ capacity: 10 });
    // This name holds an equals sign, a comma and quotes, so the export below has to apply both
    // cell rules to it.
    await server.request('PUT', `/api/documents/user_profiles/${buyer.uid}`, {
      token: buyer.token,
      json: { data: { name: '=Doe, "Jo"' } },
    });
    await book(id, 3);
    const sales = await api('GET', `/events/${id}/sales`);
    // 3 seats at 250 make 750, and 10 - 3 leaves 7. The name comes back unchanged here; escaping
    // belongs to the CSV alone.
    expect(sales.body).toMatchObject({
      sold: 3,
      capacity: 10,
      left: 7,
      revenue: 750,
      refunds: { tickets: 0, amount: 0 },
      checkedIn: 0,
      attendees: [{ name: '=Doe, "Jo"', email: expect.any(String), tickets: 3, state: 'live' }],
    });
    const csv = await server.request('GET', `/api/organiser/events/${id}/attendees.csv`, {
      token: organiser.token,
    });
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // Rows end in CRLF, the last one included. The address is taken from the JSON answer, as the
    // buyer's was chosen at sign-up.
    expect(csv.body).toBe(
      `Name,E-mail,Tickets,State\r\n"'=Doe, ""Jo""",${sales.body.attendees[0].email},3,live\r\n`,
    );
  });

  it('counts the codes its doors admitted as checked in', async () => {
    const id = await publishedEvent({ capacity: 10 });
    const ticket = await book(id, 2);
    // The booking holds two seats and one of its codes is admitted, so checkedIn becomes 1 while
    // sold stays 2.
    const [first] = (await ticketOf(ticket)).data.admissionCodes as string[];
    const admitted = await server.request('POST', `/api/checkin/events/${id}/admissions`, {
      token: organiser.token,
      json: { door: 'Door 1', admissions: [{ id: 'a1', code: first, at: Date.now() }] },
    });
    expect(admitted.body.results[0].outcome, JSON.stringify(admitted.body)).toBe('admitted');
    expect((await api('GET', `/events/${id}/sales`)).body).toMatchObject({
      sold: 2,
      checkedIn: 1,
    });
  });
});

/**
 * Counts the mails confirming a holder's own cancellation, for any event. They stay in the outbox
 * from test to test, so the number only means something compared with an earlier one.
 */
const ownCancellationMails = () =>
  server.outbox().filter((mail) => /^Your booking for .* is cancelled$/.test(mail.subject ?? ''))
    .length;

describe("a holder's own cancellation", () => {
  it('frees its seats and counts as a refund in the sales', async () => {
    // Both seats go to one booking, so the event is sold out and the freed seats show as a step
    // from 0 to 2.
    const id = await publishedEvent({ capacity: 2, refundHoursBefore: 24 });
    const ticket = await book(id, 2);
    expect((await server.request('GET', `/api/events/${id}/seats`)).body).toEqual({ left: 0 });
    const cancelled = await server.request('POST', `/v1/tickets/${ticket}/cancel`, {
      token: buyer.token,
    });
    expect(cancelled.status, JSON.stringify(cancelled.body)).toBe(200);
    expect((await server.request('GET', `/api/events/${id}/seats`)).body).toEqual({ left: 2 });
    // The refund covers the whole booking: 2 seats at 250 make 500. The seats leave `sold` and
    // appear under refunds instead.
    expect((await api('GET', `/events/${id}/sales`)).body).toMatchObject({
      sold: 0,
      refunds: { tickets: 2, amount: 500 },
    });
    // The holder's own confirmation goes out.
    await vi.waitFor(() =>
      expect(
        server
          .outbox()
          .filter((mail) => mail.subject === 'Your booking for Rooftop Jazz is cancelled'),
      ).toHaveLength(1),
    );
  });
});

describe('cancelling an event', () => {
  it('asks first, then refunds every ticket, tells the holders and sells no more', async () => {
    const id = await publishedEvent({ capacity: 10 });
    // Two bookings with 1 + 2 = 3 seats. The request for confirmation counts the bookings, 2,
    // while the refunds further down count the seats, 3, worth 750.
    const tickets = [await book(id, 1), await book(id, 2)];
    const asked = await api('POST', `/events/${id}/cancel`, {});
    expect(asked).toMatchObject({
      status: 409,
      body: { error: { code: 'confirm-needed', tickets: 2 } },
    });
    // The holder's open app hears of it: its stream is signed in.
    const stream = await fetch(`${server.url}/api/messages/stream`, {
      headers: { authorization: `Bearer ${buyer.token}` },
    });
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Waiting for the first chunk makes sure the stream is delivering before the cancellation
    // sends its message.
    await reader.read();
    const mailsBefore = ownCancellationMails();
    const cancelled = await api('POST', `/events/${id}/cancel`, { confirm: true });
    expect(cancelled).toMatchObject({ status: 202, body: { status: 'cancelled', tickets: 2 } });
    // The 202 only says that the cancellation was accepted; the refunds follow in the background,
    // so the sales are polled until every seat has moved from sold to refunded.
    await vi.waitFor(
      async () =>
        expect((await api('GET', `/events/${id}/sales`)).body).toMatchObject({
          group: 'cancelled',
          sold: 0,
          refunds: { tickets: 3, amount: 750 },
        }),
      { timeout: 5000 },
    );
    for (const ticket of tickets)
      expect((await ticketOf(ticket)).data).toMatchObject({
        state: 'cancelled',
        refund: { amount: expect.any(Number) },
      });
    let pushed = '';
    // Other messages may come first on this stream, so reading goes on until the text appears, for
    // at most 20 reads.
    for (let reads = 0; reads < 20 && !pushed.includes('is cancelled'); reads++)
      pushed += (await reader.read()).value ?? '';
    await reader.cancel();
    expect(pushed).toContain('"title":"Rooftop Jazz is cancelled"');
    expect(
      server.outbox().filter((mail) => mail.subject === 'Rooftop Jazz is cancelled'),
    ).toHaveLength(2);
    // The organiser's notice tells them: no mail of a holder's own cancellation besides.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // An unwanted mail cannot be waited for, so a short pause gives it time to arrive. The count
    // is compared with the one taken before, because the previous test left a mail of this kind in
    // the outbox.
    expect(ownCancellationMails()).toBe(mailsBefore);
    const refused = await server.request('POST', '/v1/payment_intents', {
      token: buyer.token,
      form: intentForm(id, 1, EVENT.ticketPrice),
    });
    // Seats are free again and the price is right, so the refusal comes from the event's status.
    expect(refused.body.error.code).toBe('event-cancelled');
    expect((await server.request('GET', `/api/documents/events/${id}`)).body.data.status).toBe(
      'cancelled',
    );
  });
});
