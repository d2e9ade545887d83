/*
 * Sends real HTTP requests to a running test server and checks what documents, tickets, feeds and
 * collection reads answer. The suites share one server, one database and the accounts of Alice and
 * Bob, so documents written by one suite are still there for the next. Public events are seeded
 * through a second database handle, while users' documents go through the API with their tokens.
 * Several expectations count on what earlier suites did or did not write, so moving or adding
 * writes can change later results.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * Assigned in the hook below, after the `describe` bodies have run: read these inside hooks and
 * tests, or through a function, but not while a suite is being declared.
 */
let server: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };

// Both accounts are made once and kept for the whole run. Their profile documents are not written
// here, which the missing-document test relies on.
beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signUp();
  bob = await server.signUp();
});
afterAll(() => server.close());

/**
 * Used with `toEqual`, so the body may hold nothing beside `error`, while the error itself may
 * carry further fields such as its message.
 */
const denied = { error: expect.objectContaining({ code: 'permission-denied' }) };

/** Seeds events the way the seed command does: straight into the store, past the rules. */
async function seedEvent(id: string, data: Record<string, unknown>): Promise<void> {
  // A store of its own on the server's data directory makes this an outside write: the server's
  // store is not the one called, so its caches and feeds have to notice the change by themselves.
  const { DocumentStore } = await import('./store');
  const { openDatabase } = await import('../db/database');
  const db = openDatabase(server.dataDir);
  new DocumentStore(db).set('events', id, data as never);
  // One handle is opened per seed, so it is closed here rather than left open on the database the
  // server is using.
  db.close();
}

/**
 * Creates an intent and, when money is due, pays it with a test card. The returned intent id is
 * also the id of the ticket. Amounts are in hundredths: two tickets at 499.5 make 999, sent as
 * 99,900.
 */
async function paidIntent(token: string, amount: number, eventId = 'concert'): Promise<string> {
  const created = await server.request('POST', '/v1/payment_intents', {
    token,
    form: {
      amount: String(amount),
      currency: 'inr',
      'metadata[eventId]': eventId,
      'metadata[ticketCount]': '2',
    },
  });
  // A zero amount has nothing to pay, so the intent goes back unconfirmed and the caller asks for
  // the ticket itself.
  if (amount > 0) {
    await server.request('POST', `/v1/payment_intents/${created.body.id}/confirm`, {
      token,
      form: {
        client_secret: created.body.client_secret,
        'payment_method[card][number]': '4242 4242 4242 4242',
        'payment_method[card][exp_month]': '12',
        'payment_method[card][exp_year]': '2099',
        'payment_method[card][cvc]': '123',
      },
    });
  }
  return created.body.id;
}

/**
 * The ticket body as the app would send it. Overrides are spread last, so a test can replace one
 * field, or add an unexpected one, and leave the rest plausible.
 */
function ticket(uid: string, paymentIntentId: string, overrides: Record<string, unknown> = {}) {
  return {
    eventId: 'concert',
    eventName: 'Concert',
    eventDate: 'Jun 5 2030',
    eventTime: '6:30 PM',
    eventLocation: 'Pune',
    ticketCount: 2,
    amountPaid: 999,
    barcode: 'Concert-2-1',
    userId: uid,
    paymentIntentId,
    ...overrides,
  };
}

// Bob's collection of six 200 KB documents: more than one page of a user's own reads.
const PAGED_IDS = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
/**
 * Holds the promise rather than the finished name, so a second caller waits for the same six
 * writes instead of repeating them. The feed and paging tests both use the collection, in
 * whichever order they run.
 */
let paged: Promise<string> | undefined;
function pagedCollection(): Promise<string> {
  paged ??= (async () => {
    // Encoding turns the slashes into `%2F`, which keeps the whole collection path inside one
    // segment of the route.
    const collection = encodeURIComponent(`user_profiles/${bob.uid}/paged`);
    // `rank` follows the id order, so sorting by it descending must give exactly the reversed ids.
    // Five documents of about 200,000 bytes stay under a page of 1,048,576 bytes; the sixth would
    // bring it to about 1,200,000 and starts a second page.
    for (const [rank, id] of PAGED_IDS.entries()) {
      await server.request('PUT', `/api/documents/${collection}/${id}`, {
        token: bob.token,
        json: { data: { rank, text: 'x'.repeat(200_000) } },
      });
    }
    return collection;
  })();
  return paged;
}

describe('typed values and the operations', () => {
  it('round-trips timestamps, resolves server timestamps and updates only given keys', async () => {
    const path = `/api/documents/user_profiles/${alice.uid}`;
    // The harness clock is set by hand, so the time the server will stamp is known before the
    // write and can be compared exactly.
    server.clock += 1000;
    const writtenAt = new Date(server.clock).toISOString();
    // One value of each kind that needs a tag in JSON: a date, a map whose own key starts with
    // `$`, and a timestamp for the server to fill in.
    const data = {
      fullName: 'Alice',
      categories: ['Music'],
      born: { $timestamp: '1990-05-06T07:08:09.000Z' },
      nested: { $map: { $odd: 1 } },
      createdAt: { $serverTimestamp: true },
    };
    expect((await server.request('PUT', path, { token: alice.token, json: { data } })).status).toBe(
      204,
    );
    // The patch names `bio` alone; the comparison below spreads the original data, so a patch that
    // replaced the document would fail it.
    await server.request('PATCH', path, { token: alice.token, json: { changes: { bio: 'Hi' } } });
    // Tagged values must come back in the form they were sent, apart from `createdAt`, which has
    // become the time of the write.
    expect((await server.request('GET', path, { token: alice.token })).body).toEqual({
      id: alice.uid,
      exists: true,
      data: { ...data, bio: 'Hi', createdAt: { $timestamp: writtenAt } },
    });
  });

  it('refuses to update a missing document and creates only once', async () => {
    // Bob's profile must not exist yet. The access matrix writes it later, so this test has to
    // stay ahead of that suite.
    const path = `/api/documents/user_profiles/${bob.uid}`;
    expect(
      (await server.request('PATCH', path, { token: bob.token, json: { changes: { bio: 'x' } } }))
        .body,
    ).toEqual({
      error: { code: 'not-found', message: `No document to update: user_profiles/${bob.uid}` },
    });
    // A POST to a full document path writes only where nothing is stored yet, and says in
    // `created` which case it was.
    const create = (fullName: string) =>
      server.request('POST', path, { token: bob.token, json: { data: { fullName } } });
    expect((await create('Bob')).body).toEqual({ created: true });
    // The second call is answered without an error, but the read below must still show the first
    // name.
    expect((await create('Robert')).body).toEqual({ created: false });
    expect((await server.request('GET', path, { token: bob.token })).body.data.fullName).toBe(
      'Bob',
    );
  });

  it('filters and orders queries, leaving out documents without the key', async () => {
    // `b` is written before `a`, so an answer in insertion order could not pass for one in id
    // order.
    await seedEvent('b', { name: 'B', city: 'Pune', ticketPrice: 200 });
    await seedEvent('a', { name: 'A', city: 'Pune', ticketPrice: 500 });
    await seedEvent('c', { name: 'C', city: 'Goa' });
    // Gives just the ids, in answer order. Without a query the parameter is left out altogether,
    // which exercises the plain read.
    const list = async (query?: object) =>
      (
        await server.request(
          'GET',
          `/api/documents/events${query ? `?query=${encodeURIComponent(JSON.stringify(query))}` : ''}`,
        )
      ).body.documents.map((document: { id: string }) => document.id);
    // An exact list, so it holds only while these three are the only events. The suites that seed
    // more run after this one.
    expect(await list()).toEqual(['a', 'b', 'c']);
    // 500 comes before 200, and `c` is left out because it has no `ticketPrice` to be ordered by.
    expect(await list({ orderBy: { key: 'ticketPrice', descending: true } })).toEqual(['a', 'b']);
    expect(await list({ where: [{ field: 'city', value: 'Goa' }] })).toEqual(['c']);
  });
});

describe('access rules', () => {
  it('shows each user only their own profile in collection reads and refuses anonymous ones', async () => {
    // Bob's profile was created by an earlier test, so a list holding Alice alone shows that his
    // was filtered out.
    const seen = await server.request('GET', '/api/documents/user_profiles', {
      token: alice.token,
    });
    expect(seen.body.documents.map((document: { id: string }) => document.id)).toEqual([alice.uid]);
    expect((await server.request('GET', '/api/documents/user_profiles')).status).toBe(403);
    // A token that matches no session is refused even where anonymous callers may read: it is not
    // quietly treated as no token.
    expect(
      (await server.request('GET', '/api/documents/events', { token: 'revoked' })).status,
    ).toBe(401);
  });
});

describe('tickets', () => {
  // The price matters: intents for two tickets in this suite are made for 99,900, which is 2 ×
  // 499.5 in hundredths.
  beforeAll(() => seedEvent('concert', { name: 'Concert', ticketPrice: 499.5, city: 'Pune' }));

  it('keeps the ticket the payment issued: the app’s write is a no-op, the owner alone reads it', async () => {
    // Confirming the payment is what issues the ticket, so it can be read straight away, before
    // the app has posted anything.
    const intent = await paidIntent(alice.token, 99_900);
    const issued = (
      await server.request('GET', `/api/documents/tickets/${intent}`, { token: alice.token })
    ).body.data;
    expect(issued).toMatchObject({ eventName: 'Concert', ticketCount: 2, amountPaid: 999 });
    // Carries a different event name, so an overwrite of the issued ticket would show in the list
    // read below.
    const create = () =>
      server.request('POST', `/api/documents/tickets/${intent}`, {
        token: alice.token,
        json: { data: ticket(alice.uid, intent, { eventName: 'VIP backstage' }) },
      });
    // Sent twice because an app may retry: both calls succeed, and neither creates or changes
    // anything.
    expect(await create()).toMatchObject({ status: 200, body: { created: false } });
    expect(await create()).toMatchObject({ status: 200, body: { created: false } });

    const mine = await server.request('GET', '/api/documents/tickets', { token: alice.token });
    // `issued` was read before the two writes, so equality shows they left no trace. The list has
    // one entry because this is Alice's first ticket of the run.
    expect(mine.body.documents).toEqual([{ id: intent, data: issued }]);
    // Listing tickets as Bob is allowed and comes back empty, whereas asking for Alice's ticket by
    // its id is refused.
    const theirs = await server.request('GET', '/api/documents/tickets', { token: bob.token });
    expect(theirs.body.documents).toEqual([]);
    expect(
      (await server.request('GET', `/api/documents/tickets/${intent}`, { token: bob.token })).body,
    ).toEqual(denied);
    // Owning a ticket gives the right to read it but not to delete it.
    expect(
      (await server.request('DELETE', `/api/documents/tickets/${intent}`, { token: alice.token }))
        .status,
    ).toBe(403);
  });

  it('issues a free ticket for a zero-amount intent', async () => {
    await seedEvent('free', { name: 'Free talk' });
    // For an amount of 0 the helper skips the confirmation, so the POST below is the step that
    // issues the ticket.
    const intent = await paidIntent(alice.token, 0, 'free');
    const answer = await server.request('POST', '/api/documents/tickets', {
      token: alice.token,
      json: { data: ticket(alice.uid, intent, { eventId: 'free', amountPaid: 0 }) },
    });
    // The POST names no document id; the answer shows that the ticket was filed under the intent's
    // id.
    expect(answer).toMatchObject({ status: 200, body: { id: intent } });
    // The app sent the name `Concert` and a date in 2030. The stored ticket has the event's own
    // name and a placeholder date, since the seeded event has none: the details come from the
    // event and not from the request.
    expect(
      (await server.request('GET', `/api/documents/tickets/${intent}`, { token: alice.token })).body
        .data,
    ).toMatchObject({ eventName: 'Free talk', amountPaid: 0, eventDate: 'Date TBA' });
  });
});

describe('access matrix', () => {
  // Placeholders in a case's path and body, filled in once the accounts and payments exist.
  const ids: Record<string, string> = {};
  // Matches the longest run of capitals and underscores, so `$ALICE_TICKET` is looked up whole and
  // not as `$ALICE` followed by `_TICKET`. A name that is not in `ids` stays in the text as
  // written.
  const fill = (text: string) =>
    text.replace(/\$([A-Z_]+)/g, (name, key: string) => ids[key] ?? name);

  beforeAll(async () => {
    // Seeded again with the same values, so this suite does not need the tickets suite to have run
    // first.
    await seedEvent('concert', { name: 'Concert', ticketPrice: 499.5, city: 'Pune' });
    // Filled in place, because `fill` reads this object when a case runs, long after the table was
    // built. The paid intents have a ticket behind them; the unpaid ones let a case ask for a
    // ticket nobody paid for.
    Object.assign(ids, {
      ALICE: alice.uid,
      BOB: bob.uid,
      ALICE_TICKET: await paidIntent(alice.token, 99_900),
      ALICE_UNPAID: await paidIntentUnconfirmed(alice.token, 99_900),
      BOB_TICKET: await paidIntent(bob.token, 99_900),
      BOB_UNPAID: await paidIntentUnconfirmed(bob.token, 99_900),
    });
    // Takes the plain word `BOB` in the path and swaps in his uid, so the two calls below stay
    // readable.
    const write = (path: string, data: object) =>
      server.request('PUT', path.replace('BOB', bob.uid), { token: bob.token, json: { data } });
    // Bob's profile and note have to exist, so that a refusal to Alice is about access and not
    // about a missing document.
    await write('/api/documents/user_profiles/BOB', { fullName: 'Bob' });
    await write('/api/documents/user_profiles%2FBOB%2Fnotes/n1', { text: 'private' });
  });

  /** Sends the path exactly as written: `fetch` would resolve its dot segments first. */
  function verbatim(method: string, path: string, token?: string) {
    // Sends no body, so a `json` value would be dropped: none of the cases marked `verbatim` has
    // one.
    return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // `node:http` puts `path` on the request line unchanged, so `..` reaches the server's own
      // routing and checks.
      const request = httpRequest({
        host: '127.0.0.1',
        port: new URL(server.url).port,
        path,
        method,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      request.on('response', (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  const profile = '/api/documents/user_profiles';
  // The slashes are encoded by hand because `encodeURIComponent` would also turn the `$` of a
  // placeholder into `%24`, and `fill` would then no longer find it.
  const notes = (uid: string) => `/api/documents/user_profiles%2F${uid}%2Fnotes`;
  // A ticket Alice makes up, by default for her own unpaid intent, so a case needs to state just
  // what differs. The placeholders inside are filled in when the body is sent.
  const forged = (overrides: Record<string, unknown> = {}, intent = '$ALICE_UNPAID') => ({
    data: ticket('$ALICE', intent, overrides),
  });
  // As a `const` its type is the literal `'ok'`, so `typeof allowed` below admits that word and no
  // other string.
  const allowed = 'ok';
  type Who = 'alice' | 'bob' | 'anonymous';
  // One case a line, so the table reads as a table.
  // prettier-ignore
  const cases: Array<{
    name: string;
    /**
     * Names the caller rather than holding a token, as no account exists yet when the table is
     * built.
     */
    as: Who;
    method: string;
    /**
     * May hold placeholders; they also show in the test's title, which is made from the unfilled
     * row.
     */
    path: string;
    /**
     * Placeholders may sit at any depth: they are replaced in the JSON text of the whole body,
     * which is then parsed again.
     */
    json?: unknown;
    /**
     * Set for paths with bare dot segments, which `fetch` would resolve before sending.
     */
    verbatim?: boolean;
    /** An HTTP status, or `ok` for an allowed request. */
    answer: number | typeof allowed;
    /**
     * Needed when the route answers with another code than the usual one for its status, such as
     * `forbidden` instead of `permission-denied` for a 403.
     */
    code?: string;
  }> = [
    // What is allowed, so the table shows it tells the cases apart.
    { name: 'own profile write', as: 'alice', method: 'PUT', path: `${profile}/$ALICE`, json: { data: { fullName: 'A' } }, answer: allowed },
    { name: 'own profile read', as: 'alice', method: 'GET', path: `${profile}/$ALICE`, answer: allowed },
    { name: 'own profile in Hindi', as: 'alice', method: 'PUT', path: `${profile}/$ALICE`, json: { data: { fullName: 'A', language: 'hi' } }, answer: allowed },
    { name: 'own profile back in English', as: 'alice', method: 'PATCH', path: `${profile}/$ALICE`, json: { changes: { language: 'en' } }, answer: allowed },
    { name: 'own private write', as: 'alice', method: 'PUT', path: `${notes('$ALICE')}/n1`, json: { data: { text: 'mine' } }, answer: allowed },
    { name: 'own private read', as: 'alice', method: 'GET', path: notes('$ALICE'), answer: allowed },
    { name: 'own ticket read', as: 'bob', method: 'GET', path: '/api/documents/tickets/$BOB_TICKET', answer: allowed },
    { name: 'anonymous events read', as: 'anonymous', method: 'GET', path: '/api/documents/events', answer: allowed },
    { name: 'anonymous event read', as: 'anonymous', method: 'GET', path: '/api/documents/events/concert', answer: allowed },
    { name: 'anonymous categories read', as: 'anonymous', method: 'GET', path: '/api/documents/event_categories', answer: allowed },
    // Another user's profile, private documents and tickets.
    { name: 'cross-user profile read', as: 'alice', method: 'GET', path: `${profile}/$BOB`, answer: 403 },
    { name: 'cross-user profile write', as: 'alice', method: 'PUT', path: `${profile}/$BOB`, json: { data: { fullName: 'Mallory' } }, answer: 403 },
    { name: 'cross-user profile update', as: 'alice', method: 'PATCH', path: `${profile}/$BOB`, json: { changes: { bio: 'x' } }, answer: 403 },
    { name: 'cross-user profile create', as: 'alice', method: 'POST', path: `${profile}/$BOB`, json: { data: {} }, answer: 403 },
    { name: 'cross-user profile delete', as: 'alice', method: 'DELETE', path: `${profile}/$BOB`, answer: 403 },
    { name: 'cross-user private list', as: 'alice', method: 'GET', path: notes('$BOB'), answer: 403 },
    { name: 'cross-user private read', as: 'alice', method: 'GET', path: `${notes('$BOB')}/n1`, answer: 403 },
    { name: 'cross-user private write', as: 'alice', method: 'PUT', path: `${notes('$BOB')}/n1`, json: { data: { text: 'x' } }, answer: 403 },
    { name: 'cross-user private add', as: 'alice', method: 'POST', path: notes('$BOB'), json: { data: { text: 'x' } }, answer: 403 },
    { name: 'cross-user private delete', as: 'alice', method: 'DELETE', path: `${notes('$BOB')}/n1`, answer: 403 },
    { name: 'cross-user private feed', as: 'alice', method: 'GET', path: '/api/feed/user_profiles%2FBOB%2Fnotes', answer: 403 },
    { name: 'cross-user ticket read', as: 'alice', method: 'GET', path: '/api/documents/tickets/$BOB_TICKET', answer: 403 },
    { name: 'cross-user ticket write', as: 'alice', method: 'PUT', path: '/api/documents/tickets/$BOB_TICKET', json: { data: {} }, answer: 403 },
    { name: 'cross-user ticket delete', as: 'alice', method: 'DELETE', path: '/api/documents/tickets/$BOB_TICKET', answer: 403 },
    { name: 'own ticket update', as: 'bob', method: 'PATCH', path: '/api/documents/tickets/$BOB_TICKET', json: { changes: { ticketCount: 10 } }, answer: 403 },
    { name: 'own ticket delete', as: 'bob', method: 'DELETE', path: '/api/documents/tickets/$BOB_TICKET', answer: 403 },
    { name: 'public collection write', as: 'alice', method: 'PUT', path: '/api/documents/events/concert', json: { data: { name: 'Hacked' } }, answer: 403 },
    { name: 'public collection update', as: 'alice', method: 'PATCH', path: '/api/documents/events/concert', json: { changes: { ticketPrice: 0 } }, answer: 403 },
    { name: 'public collection add', as: 'alice', method: 'POST', path: '/api/documents/events', json: { data: { name: 'New' } }, answer: 403 },
    { name: 'public collection delete', as: 'alice', method: 'DELETE', path: '/api/documents/event_categories/x', answer: 403 },
    // Profile fields the server reads, with values it cannot use.
    { name: 'profile in an unknown language', as: 'alice', method: 'PUT', path: `${profile}/$ALICE`, json: { data: { language: 'fr' } }, answer: 403 },
    { name: 'profile language changed to a number', as: 'alice', method: 'PATCH', path: `${profile}/$ALICE`, json: { changes: { language: 1 } }, answer: 403 },
    { name: 'profile language in capitals', as: 'alice', method: 'PATCH', path: `${profile}/$ALICE`, json: { changes: { language: 'HI' } }, answer: 403 },
    { name: 'profile created with no language', as: 'bob', method: 'POST', path: `${profile}/$BOB`, json: { data: { language: null } }, answer: 403 },
    // Anonymous callers.
    { name: 'anonymous profiles list', as: 'anonymous', method: 'GET', path: profile, answer: 403 },
    { name: 'anonymous profile read', as: 'anonymous', method: 'GET', path: `${profile}/$BOB`, answer: 403 },
    { name: 'anonymous profile write', as: 'anonymous', method: 'PUT', path: `${profile}/$BOB`, json: { data: {} }, answer: 403 },
    { name: 'anonymous private list', as: 'anonymous', method: 'GET', path: notes('$BOB'), answer: 403 },
    { name: 'anonymous private read', as: 'anonymous', method: 'GET', path: `${notes('$BOB')}/n1`, answer: 403 },
    { name: 'anonymous private write', as: 'anonymous', method: 'PUT', path: `${notes('$BOB')}/n1`, json: { data: {} }, answer: 403 },
    { name: 'anonymous tickets list', as: 'anonymous', method: 'GET', path: '/api/documents/tickets', answer: 403 },
    { name: 'anonymous ticket read', as: 'anonymous', method: 'GET', path: '/api/documents/tickets/$BOB_TICKET', answer: 403 },
    { name: 'anonymous ticket create', as: 'anonymous', method: 'POST', path: '/api/documents/tickets', json: forged({}, '$BOB_UNPAID'), answer: 403 },
    { name: 'anonymous profiles feed', as: 'anonymous', method: 'GET', path: '/api/feed/user_profiles', answer: 403 },
    { name: 'anonymous tickets feed', as: 'anonymous', method: 'GET', path: '/api/feed/tickets', answer: 403 },
    { name: 'anonymous account read', as: 'anonymous', method: 'GET', path: '/api/auth/me', answer: 401, code: 'user-token-expired' },
    { name: 'anonymous payment intent', as: 'anonymous', method: 'POST', path: '/v1/payment_intents', json: { amount: 99_900, currency: 'inr' }, answer: 401 },
    { name: 'anonymous intent read', as: 'anonymous', method: 'GET', path: '/v1/payment_intents/$BOB_TICKET', answer: 401 },
    { name: 'cross-user intent read', as: 'alice', method: 'GET', path: '/v1/payment_intents/$BOB_UNPAID', answer: 404, code: 'resource_missing' },
    // Tickets the app makes up.
    { name: 'ticket without a payment', as: 'alice', method: 'POST', path: '/api/documents/tickets/pi_invented', json: forged({ paymentIntentId: 'pi_invented' }), answer: 403 },
    { name: 'ticket added without a payment', as: 'alice', method: 'POST', path: '/api/documents/tickets', json: forged({ paymentIntentId: 'pi_invented' }), answer: 403 },
    { name: 'ticket added without an intent id', as: 'alice', method: 'POST', path: '/api/documents/tickets', json: forged({ paymentIntentId: 1 }), answer: 403 },
    { name: 'ticket set directly', as: 'alice', method: 'PUT', path: '/api/documents/tickets/$ALICE_UNPAID', json: forged(), answer: 403 },
    { name: 'ticket for an unpaid intent', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_UNPAID', json: forged(), answer: 403 },
    { name: 'ticket for another user', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_UNPAID', json: forged({ userId: '$BOB' }), answer: 403 },
    { name: 'ticket under another intent id', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_TICKET', json: forged(), answer: 403 },
    { name: 'ticket over another user’s ticket', as: 'alice', method: 'POST', path: '/api/documents/tickets/$BOB_TICKET', json: forged({}, '$BOB_TICKET'), answer: 403 },
    { name: 'ticket for another user’s payment', as: 'alice', method: 'POST', path: '/api/documents/tickets/$BOB_UNPAID', json: forged({}, '$BOB_UNPAID'), answer: 403 },
    { name: 'ticket with 11 tickets', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_TICKET', json: forged({ ticketCount: 11 }, '$ALICE_TICKET'), answer: 403 },
    { name: 'ticket with a negative amount', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_TICKET', json: forged({ amountPaid: -1 }, '$ALICE_TICKET'), answer: 403 },
    { name: 'ticket with extra fields', as: 'alice', method: 'POST', path: '/api/documents/tickets/$ALICE_TICKET', json: forged({ extra: 'x'.repeat(1000) }, '$ALICE_TICKET'), answer: 403 },
    { name: 'intent for the wrong amount', as: 'alice', method: 'POST', path: '/v1/payment_intents', json: { amount: 100, currency: 'inr', metadata: { eventId: 'concert', ticketCount: '2' } }, answer: 400, code: 'parameter_invalid' },
    // Addresses that try to reach past the rules.
    { name: 'dot-dot id', as: 'alice', method: 'GET', path: `${profile}/..`, verbatim: true, answer: 400 },
    { name: 'dot id', as: 'alice', method: 'DELETE', path: `${profile}/.`, verbatim: true, answer: 400 },
    { name: 'dot-dot segments', as: 'alice', method: 'GET', path: `${profile}/$ALICE/../$BOB`, verbatim: true, answer: 404, code: 'not-found' },
    { name: 'dot-dot in a subcollection', as: 'alice', method: 'GET', path: '/api/documents/user_profiles%2FALICE%2F..%2FBOB%2Fnotes', answer: 403 },
    { name: 'encoded slash in an id', as: 'alice', method: 'PUT', path: `${profile}/$ALICE%2Fnotes%2Fx`, json: { data: {} }, answer: 400 },
    { name: 'encoded dot-dot in an id', as: 'alice', method: 'GET', path: `${profile}/$ALICE%2F..%2FBOB`, answer: 400 },
    { name: 'double-encoded slash', as: 'alice', method: 'GET', path: '/api/documents/user_profiles%252FALICE%252Fnotes', answer: 403 },
    { name: 'bad percent-encoding', as: 'alice', method: 'GET', path: `${profile}/%E0%A4%A`, answer: 400 },
    { name: 'reserved id', as: 'alice', method: 'PUT', path: `${notes('$ALICE')}/__name__`, json: { data: {} }, answer: 400 },
    { name: 'over-long id', as: 'alice', method: 'PUT', path: `${notes('$ALICE')}/${'x'.repeat(1501)}`, json: { data: {} }, answer: 400 },
    { name: 'over-long subcollection', as: 'alice', method: 'GET', path: notes('$ALICE').replace('notes', 'n'.repeat(101)), answer: 400 },
    { name: 'unknown collection', as: 'alice', method: 'GET', path: '/api/documents/secrets', answer: 403 },
    { name: 'unknown collection write', as: 'alice', method: 'PUT', path: '/api/documents/users/$ALICE', json: { data: {} }, answer: 403 },
    { name: 'prototype collection', as: 'alice', method: 'GET', path: '/api/documents/__proto__', answer: 403 },
    { name: 'unknown feed', as: 'alice', method: 'GET', path: '/api/feed/secrets', answer: 403 },
    { name: 'nested private subcollection', as: 'alice', method: 'GET', path: `${notes('$ALICE')}%2Fx%2Fy`, answer: 403 },
    { name: 'unknown address', as: 'alice', method: 'GET', path: '/api/documents', answer: 404 },
    // Organisers' routes and drafts: no one else's.
    { name: 'anonymous organiser events', as: 'anonymous', method: 'GET', path: '/api/organiser/events', answer: 401 },
    { name: 'anonymous draft create', as: 'anonymous', method: 'POST', path: '/api/organiser/events', json: { name: 'x' }, answer: 401 },
    { name: 'attendee organiser events', as: 'alice', method: 'GET', path: '/api/organiser/events', answer: 403, code: 'forbidden' },
    { name: 'attendee organiser event', as: 'alice', method: 'GET', path: '/api/organiser/events/concert', answer: 403, code: 'forbidden' },
    { name: 'attendee draft create', as: 'alice', method: 'POST', path: '/api/organiser/events', json: { name: 'x' }, answer: 403, code: 'forbidden' },
    { name: 'attendee event update', as: 'alice', method: 'PATCH', path: '/api/organiser/events/concert', json: { name: 'x' }, answer: 403, code: 'forbidden' },
    { name: 'attendee publish', as: 'alice', method: 'POST', path: '/api/organiser/events/concert/publish', answer: 403, code: 'forbidden' },
    { name: 'attendee cancel', as: 'alice', method: 'POST', path: '/api/organiser/events/concert/cancel', json: { confirm: true }, answer: 403, code: 'forbidden' },
    { name: 'attendee sales', as: 'alice', method: 'GET', path: '/api/organiser/events/concert/sales', answer: 403, code: 'forbidden' },
    { name: 'attendee attendee list', as: 'bob', method: 'GET', path: '/api/organiser/events/concert/attendees.csv', answer: 403, code: 'forbidden' },
    { name: 'drafts read', as: 'alice', method: 'GET', path: '/api/documents/event_drafts', answer: 403 },
    { name: 'drafts feed', as: 'anonymous', method: 'GET', path: '/api/feed/event_drafts', answer: 403 },
  ];
  // The code expected for each status when a case gives none. A case with a status outside this
  // map has to bring its own `code`.
  const codes: Record<number, string> = {
    400: 'invalid-argument',
    401: 'unauthenticated',
    403: 'permission-denied',
    404: 'not-found',
  };

  // The rows run in order against the same data, so a row that is allowed to write changes what
  // the following ones find.
  it.each(cases)('$answer: $name ($method $path)', async (test) => {
    // Looked up while the test runs, when the sign-ups have already assigned both accounts.
    const token = test.as === 'anonymous' ? undefined : { alice, bob }[test.as].token;
    const path = fill(test.path);
    const answer = test.verbatim
      ? await verbatim(test.method, path, token)
      : await server.request(test.method, path, {
          token,
          json: test.json === undefined ? undefined : JSON.parse(fill(JSON.stringify(test.json))),
        });
    // Allowed cases differ in their success status, so anything under 300 passes. The body is
    // given as the message, to show the reason if one is refused.
    if (test.answer === allowed) {
      expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
      return;
    }
    expect(answer.status).toBe(test.answer);
    // The body must hold the error and nothing else, so a refusal cannot carry document data
    // beside it.
    expect(Object.keys(answer.body as object)).toEqual(['error']);
    expect(answer.body).toMatchObject({
      error: { code: test.code ?? codes[test.answer], message: expect.any(String) },
    });
  });
});

/**
 * Stops after creating the intent, so no ticket is issued for it. Event and ticket count are
 * fixed, so the amount has to be 99,900: the matrix shows that another amount for the same order
 * is answered with 400.
 */
async function paidIntentUnconfirmed(token: string, amount: number): Promise<string> {
  return (
    await server.request('POST', '/v1/payment_intents', {
      token,
      form: {
        amount: String(amount),
        currency: 'inr',
        'metadata[eventId]': 'concert',
        'metadata[ticketCount]': '2',
      },
    })
  ).body.id;
}

describe('live feed', () => {
  /** Reads server-sent events (name and payload) until `count` have arrived. */
  async function feedEvents(
    path: string,
    count: number,
    afterFirst: () => Promise<unknown>,
    token?: string,
  ) {
    // Resolves as soon as the headers are in, while the body stays open and goes on delivering
    // events.
    const response = await fetch(`${server.url}${path}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Tests read arbitrary JSON payloads.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const seen: Array<{ event: string; payload: any }> = [];
    // Chunks need not end where events do, so an unfinished event waits here for the rest of its
    // text.
    let buffer = '';
    // The count is checked between chunks. A chunk that completes several events adds them all, so
    // the result can be longer than `count`.
    while (seen.length < count) {
      const { value, done } = await reader.read();
      // The server closed the feed early: the shorter list is returned, and the caller's
      // comparison fails instead of the test hanging.
      if (done) break;
      buffer += value;
      let end: number;
      // A blank line ends an event. From `event: x\ndata: 1\n\n: pi` the loop takes the first
      // part, skips the two line breaks and keeps `: pi` for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // With the `m` flag `^` and `$` match at each line. One line is enough for the payload,
        // since JSON text escapes line breaks inside strings.
        const event = /^event: (.*)$/m.exec(frame)?.[1];
        const data = /^data: (.*)$/m.exec(frame)?.[1];
        // Keep-alive pings are comment frames with neither field, so they are passed over and not
        // counted.
        if (!event || !data) continue;
        seen.push({ event, payload: JSON.parse(data) });
        // By the first event the feed is already listening, so writes made here must show up as
        // later events. Nothing is read meanwhile; what arrives waits in the stream.
        if (seen.length === 1) await afterFirst();
      }
    }
    // Closing the connection gives the feed's slot back; feeds left open would count towards the
    // caller's limits in later tests.
    await reader.cancel();
    return seen;
  }

  /** The ids of each snapshot until `count` snapshots have arrived. */
  async function snapshots(path: string, count: number, afterFirst: () => Promise<unknown>) {
    // Suits feeds that answer with snapshots alone, because a `changes` payload has no `documents`
    // to map.
    const seen = await feedEvents(path, count, afterFirst);
    return seen.map(({ payload }) =>
      payload.documents.map((document: { id: string }) => document.id),
    );
  }

  it('re-sends the whole collection after another process wrote to it', async () => {
    // The seed goes through another database handle, so the server cannot tell which documents
    // changed and starts its snapshot over.
    const seen = await snapshots('/api/feed/events', 2, () =>
      seedEvent('zz', { name: 'Late addition' }),
    );
    // `zz` sorts behind every id seeded so far, so in id order the new snapshot is the old one
    // with a single entry at the end.
    expect(seen[1]).toEqual([...(seen[0] as string[]), 'zz']);
  });

  it('sends only the changes of the caller’s own documents, with the token in the query', async () => {
    // Before, every write re-read the collection for every feed: Alice's change reached Bob too.
    const seen = await feedEvents(`/api/feed/user_profiles?token=${bob.token}`, 2, async () => {
      // Alice's change is made first on purpose: if it reached Bob's feed, it would take the
      // second place, where his own change is expected.
      await server.request('PATCH', `/api/documents/user_profiles/${alice.uid}`, {
        token: alice.token,
        json: { changes: { bio: 'alice' } },
      });
      await server.request('PATCH', `/api/documents/user_profiles/${bob.uid}`, {
        token: bob.token,
        json: { changes: { bio: 'bob' } },
      });
    });
    expect(seen.map(({ event }) => event)).toEqual(['snapshot', 'changes']);
    // `modified`, because Bob's profile was already in his snapshot. The entry carries the
    // document's data and not just the patched key.
    expect(seen[1]!.payload.changes).toEqual([
      { type: 'modified', id: bob.uid, data: expect.objectContaining({ bio: 'bob' }) },
    ]);
  });

  it('tells documents entering and leaving the feed’s query as added and removed', async () => {
    // No other test uses this collection, so the first snapshot is empty and everything after it
    // comes from the writes below.
    const collection = `user_profiles/${alice.uid}/feed_changes`;
    const path = `/api/documents/${encodeURIComponent(collection)}`;
    const write = (method: string, id: string, json?: unknown) =>
      server.request(method, `${path}/${id}`, { token: alice.token, json });
    // A document belongs to this feed while its `kind` is `x`; the writes below move `a` and `b`
    // across that line.
    const query = encodeURIComponent(JSON.stringify({ where: [{ field: 'kind', value: 'x' }] }));
    // Six events for six writes: one snapshot and five changes, as one of the writes concerns a
    // document outside the query.
    const seen = await feedEvents(
      `/api/feed/${encodeURIComponent(collection)}?query=${query}`,
      6,
      async () => {
        await write('PUT', 'a', { data: { kind: 'x' } });
        // `b` does not match and was not held by the reader, so nothing is sent for it.
        await write('PUT', 'b', { data: { kind: 'y' } });
        await write('PATCH', 'a', { changes: { n: 1 } });
        // An ordinary update in the store, but `a` stops matching, so the reader has to be told it
        // was removed.
        await write('PATCH', 'a', { changes: { kind: 'y' } });
        // The reverse case: `b` has been stored for a while, yet this reader hears of it for the
        // first time, as added.
        await write('PATCH', 'b', { changes: { kind: 'x' } });
        await write('DELETE', 'b');
      },
      alice.token,
    );
    // The first event is the snapshot and is skipped. Changes are flattened, so the check is on
    // their order and not on how they were grouped into events.
    expect(
      seen
        .slice(1)
        .flatMap(({ payload }) =>
          payload.changes.map(
            (change: { type: string; id: string }) => `${change.type} ${change.id}`,
          ),
        ),
    ).toEqual(['added a', 'modified a', 'removed a', 'added b', 'removed b']);
  });

  it('drops a feed whose reader stops reading instead of buffering for it', async () => {
    const collection = `user_profiles%2F${alice.uid}%2Fbulk`;
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const request = httpRequest({
        host: '127.0.0.1',
        port: new URL(server.url).port,
        path: `/api/feed/${collection}`,
        headers: { authorization: `Bearer ${alice.token}` },
      });
      request.on('response', resolve).on('error', reject).end();
    });
    // With nobody reading, the socket buffers fill up first, and after that the unsent output has
    // to wait in the server.
    response.pause();
    // Far more than the socket buffers and the server's allowance for one reader together,
    // written over one document that the size and quota rules allow.
    const writes = 100;
    // 100 writes of 200,000 characters put about 20 MB into the feed, while each document stays
    // under the 256 KB limit.
    const text = 'x'.repeat(200_000);
    for (let i = 0; i < writes; i++) {
      // The ids alternate between `d0` and `d1`, so the collection never holds more than about 400
      // KB, although the feed has to report every write.
      const put = await server.request('PUT', `/api/documents/${collection}/d${i % 2}`, {
        token: alice.token,
        json: { data: { text } },
      });
      // A refused write would send nothing to the feed, and a small byte count at the end would
      // then prove nothing.
      expect(put.status).toBe(204);
    }
    // Kept outside the `try`, so the bytes counted before a reset are still there for the check.
    let received = 0;
    try {
      // Iterating starts the paused response again and reads what had already been sent. The loop
      // finishes because the server has closed the connection.
      for await (const chunk of response) received += (chunk as Buffer).length;
    } catch {
      // A dropped connection may end in a reset.
    }
    // Kept open, the feed would never end: it ended with most of the changes unsent.
    expect(received).toBeLessThan((writes * text.length) / 2);
  });

  it('sends a large snapshot in pages, each but the last with the next page’s token', async () => {
    const collection = await pagedCollection();
    // The documents are complete before the feed opens and nothing is written afterwards, so both
    // events must be pages of one snapshot.
    const seen = await feedEvents(`/api/feed/${collection}`, 2, async () => {}, bob.token);
    expect(seen.map(({ event }) => event)).toEqual(['snapshot', 'snapshot']);
    // A token tells the reader that the snapshot goes on; the last page has none, which marks it
    // as complete.
    expect(seen[0]!.payload.nextPageToken).toEqual(expect.any(String));
    expect(seen[1]!.payload.nextPageToken).toBeUndefined();
    // Joined together, the pages must give each id once and in order: nothing lost or repeated
    // where one page ends and the next begins.
    expect(
      seen.flatMap(({ payload }) =>
        payload.documents.map((document: { id: string }) => document.id),
      ),
    ).toEqual(PAGED_IDS);
  });

  it.each([
    {
      name: 'one account across sessions, past its 32',
      limits: undefined,
      // Four sessions take 8 feeds each, exactly what one session may hold, which makes 32. The
      // next comes from a fifth session with none open, and 33 is below the 40 for one client
      // address, so only the account's cap can refuse it.
      callers: (tokens: string[]) =>
        [...Array(32).keys()].map((i) => tokens[i % 4]!).concat(tokens[4]!),
      expected: [...Array(32).fill(200), 429],
    },
    {
      name: 'anonymous callers, past what is kept for signed-in ones',
      limits: { total: 6, reservedForSignedIn: 2 },
      // Of 6 feeds 2 are kept back, so anonymous callers get 4 and the fifth is refused although
      // there is room. The signed-in caller after it still gets a feed.
      callers: (tokens: string[]) => [null, null, null, null, null, tokens[0]!],
      expected: [200, 200, 200, 200, 429, 200],
    },
  ])('refuses feeds of $name', async ({ limits, callers, expected }) => {
    const { DEFAULT_FEED_LIMITS } = await import('./feed-route');
    // A separate server, so small limits and dozens of open feeds do not disturb the other tests.
    // Spreading `undefined` adds nothing, which leaves the defaults in the first case.
    const own = await startTestServer({}, { feedLimits: { ...DEFAULT_FEED_LIMITS, ...limits } });
    const abort = new AbortController();
    try {
      const email = `feeds-${Date.now()}@example.com`;
      // The sign-up gives the first token and the loop four more: five sessions of one account, as
      // the first case needs.
      const tokens = [(await own.signUp(email)).token];
      for (let i = 0; i < 4; i++) {
        const again = await own.request('POST', '/api/auth/sign-in', {
          json: { email, password: 'secret1' },
        });
        tokens.push(again.body.token);
      }
      const statuses: number[] = [];
      // Opened one after another, so it is known which request meets the full limit; in parallel
      // the refusal could fall on any of them.
      for (const token of callers(tokens)) {
        // Anonymous callers may not read tickets, so they open the public events instead;
        // otherwise they would get a 403 and the limit would go untested.
        const path = token ? '/api/feed/tickets' : '/api/feed/events';
        const response = await fetch(`${own.url}${path}`, {
          headers: token ? { authorization: `Bearer ${token}` } : {},
          signal: abort.signal,
        });
        // The body is left unread and the connection open, so each accepted feed goes on holding
        // its slot during the loop.
        statuses.push(response.status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      // Ends the feeds still open before the server is closed, and does so even when an
      // expectation has failed.
      abort.abort();
      await own.close();
    }
  });

  it('caps the feeds one session holds open, and frees a slot when one closes', async () => {
    // The caller passes the signal, so the eight held feeds can be closed together while other
    // attempts have their own.
    const open = (signal: AbortSignal) =>
      fetch(`${server.url}/api/feed/tickets`, {
        headers: { authorization: `Bearer ${alice.token}` },
        signal,
      });
    const abort = new AbortController();
    // Eight is the default cap for one session. These may open in parallel because all of them are
    // expected to fit.
    const held = await Promise.all(Array.from({ length: 8 }, () => open(abort.signal)));
    expect(held.map((response) => response.status)).toEqual(Array(8).fill(200));
    const refused = await open(new AbortController().signal);
    expect(refused.status).toBe(429);
    // The refusal has to say when to try again, as a whole number of seconds.
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({
      error: { code: 'resource-exhausted', message: expect.any(String) },
    });
    abort.abort();
    // The server hears of closed connections a little later than the client closes them, so the
    // first attempts may still be refused.
    await expect
      .poll(async () => {
        // Each attempt is closed as soon as its status is known, so that trying does not itself
        // use up the slots.
        const again = new AbortController();
        const response = await open(again.signal);
        again.abort();
        return response.status;
      })
      .toBe(200);
  });
});

describe('collection answers', () => {
  // A function, because the server's address is not known yet when the suite is declared.
  const events = () => `${server.url}/api/documents/events`;

  it('answers 304 while the collection is unchanged and the new version after an outside write', async () => {
    await seedEvent('tag-1', { name: 'Tagged' });
    const first = await fetch(events());
    // `no-cache` lets a cache keep the answer but makes it ask again before each use, which is
    // when the tag and the 304 come in.
    expect(first.headers.get('cache-control')).toBe('public, no-cache');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(events(), { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    // Written past the server's own store, so the tag has to follow the database and not just the
    // writes made through the API.
    await seedEvent('tag-2', { name: 'Tagged later' });
    const changed = await fetch(events(), { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    const ids = ((await changed.json()) as { documents: { id: string }[] }).documents.map(
      (document) => document.id,
    );
    // Events from earlier suites are in the answer as well, so the check is that it contains these
    // two.
    expect(ids).toEqual(expect.arrayContaining(['tag-1', 'tag-2']));
  });

  it('keeps queried answers apart from the whole collection', async () => {
    // The city differs from the `Goa` of an event seeded earlier, so the query selects exactly one
    // document.
    await seedEvent('q-goa', { name: 'Q', city: 'Goa-only' });
    const query = encodeURIComponent(
      JSON.stringify({ where: [{ field: 'city', value: 'Goa-only' }] }),
    );
    // The whole collection is read first, so its answer is already kept when the narrowed one is
    // asked for; a cache that ignored the query would return it again.
    const whole = (await (await fetch(events())).json()) as { documents: unknown[] };
    const narrowed = (await (await fetch(`${events()}?query=${query}`)).json()) as {
      documents: { id: string }[];
    };
    expect(whole.documents.length).toBeGreaterThan(1);
    expect(narrowed.documents.map((document) => document.id)).toEqual(['q-goa']);
  });

  // Each row pairs what the client accepts with the encoding expected back. Brotli wins when
  // several are offered, even if listed last.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', null],
  ])('sends a large collection to "Accept-Encoding: %s" as %s', async (accept, encoding) => {
    // Every row writes the same 20 ids again, so the number stays 20 after all four runs.
    for (let i = 0; i < 20; i++) await seedEvent(`bulk-${i}`, { name: `Bulk event ${i}` });
    const response = await fetch(events(), { headers: { 'accept-encoding': accept } });
    // A missing header reads as `null`, which is what the `identity` row expects.
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // `fetch` undoes the encoding itself, so parsing the body also shows that the compressed bytes
    // are intact.
    const body = (await response.json()) as { documents: { id: string }[] };
    expect(body.documents.filter((document) => document.id.startsWith('bulk-'))).toHaveLength(20);
  });

  it.each([
    ['in id order', undefined, PAGED_IDS],
    [
      'in a query’s order',
      { orderBy: { key: 'rank', descending: true } },
      [...PAGED_IDS].reverse(),
    ],
  ])('pages a user’s own collection %s, each page within its bound', async (_name, query, ids) => {
    const collection = await pagedCollection();
    // Without an order the query is sent as `{}`, so this case goes through query parsing too,
    // with neither a filter nor an order.
    const path = `${server.url}/api/documents/${collection}?query=${encodeURIComponent(JSON.stringify(query ?? {}))}`;
    const headers = { authorization: `Bearer ${bob.token}` };
    const pages: Array<{ documents: { id: string }[]; nextPageToken?: string }> = [];
    let token: string | undefined;
    // Far more rounds than six documents can need; the limit is there so that tokens that never
    // ran out would fail the test and not loop forever.
    for (let i = 0; i < 10; i++) {
      const response = await fetch(token ? `${path}&pageToken=${token}` : path, { headers });
      const body = await response.text();
      // One mebibyte of documents plus 1,024 for the wrapper and the token. The text is plain
      // ASCII, so its length in characters equals its size in bytes.
      expect(body.length).toBeLessThan(1024 * 1024 + 1024);
      pages.push(JSON.parse(body));
      token = pages.at(-1)!.nextPageToken;
      if (!token) break;
    }
    // Without a second page the order check below would pass and say nothing about continuing from
    // a token.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.flatMap((page) => page.documents.map((document) => document.id))).toEqual(ids);
    // Text that is no token has to be refused; starting again from the first page would send a
    // client round in circles.
    const refused = await fetch(`${path}&pageToken=not-a-cursor`, { headers });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      error: { code: 'invalid-argument', message: 'The page token is not valid.' },
    });
  });

  it('tags a user’s own collection privately and answers 304 until it changes', async () => {
    const path = `${server.url}/api/documents/user_profiles%2F${alice.uid}%2Fnotes`;
    const headers = { authorization: `Bearer ${alice.token}` };
    const first = await fetch(path, { headers });
    // `private` keeps shared caches from storing the answer, since it belongs to one account.
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    const etag = first.headers.get('etag')!;
    expect((await fetch(path, { headers: { ...headers, 'if-none-match': etag } })).status).toBe(
      304,
    );
    // Written through the API this time, and the old tag must stop matching just as it does after
    // an outside write.
    await server.request('PUT', `/api/documents/user_profiles%2F${alice.uid}%2Fnotes/n1`, {
      token: alice.token,
      json: { data: { text: 'hi' } },
    });
    expect((await fetch(path, { headers: { ...headers, 'if-none-match': etag } })).status).toBe(
      200,
    );
  });
});
