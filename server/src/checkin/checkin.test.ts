/*
 * Tests the door check-in routes over HTTP on a local test server. Setup signs up two users and
 * writes events and tickets straight into the server's database, then the tests cover access, the
 * code list, admissions from competing doors, refusals, malformed input and the live summary. They
 * all share that one database, and admissions stay in it, so the counts and the codes still unused
 * depend on the order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importAdmissionKey, verifyAdmissionCode } from '../../../common/admission';
import { loadAdmissionSigner, type AdmissionSigner } from '../admission/signer';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * A ticket for `ticketCount` attendees without admission codes unless `extra` adds them; the
 * reader then signs one code per attendee, so a count of 2 gives attendees 1 and 2.
 */
const ticket = (eventId: string, ticketCount: number, extra: Record<string, unknown> = {}) => ({
  eventId,
  eventName: 'Gig',
  eventDate: 'Mar 7 2030',
  eventTime: '7:00 PM',
  eventLocation: 'Pune',
  ticketCount,
  amountPaid: 0,
  barcode: 'Gig-1-1',
  ...extra,
});

describe('door check-in over HTTP', () => {
  let server: TestServer;
  let organiser: { token: string; uid: string };
  let stranger: { token: string; uid: string };
  let signer: AdmissionSigner;
  let code: (ticketId: string, attendee: number, eventId?: string) => string;
  const admit = (door: string, admissions: Array<{ id: string; code: string; at: number }>) =>
    server.request('POST', '/api/checkin/events/gig/admissions', {
      token: organiser.token,
      json: { door, admissions },
    });

  beforeAll(async () => {
    server = await startTestServer();
    organiser = await server.signUp();
    stranger = await server.signUp();
    // Loaded from the server's own data directory, so codes signed here carry the signature the
    // server expects.
    signer = loadAdmissionSigner(server.dataDir);
    code = (ticketId, attendee, eventId = 'gig') => signer.codeFor({ ticketId, attendee, eventId });
    const db = openDatabase(server.dataDir);
    const store = new DocumentStore(db);
    // `ownerId` decides who may run the door: the organiser for this event, the stranger for the
    // other.
    store.set('events', 'gig', { name: 'Gig', ownerId: organiser.uid });
    store.set('events', 'play', { name: 'Play', ownerId: stranger.uid });
    store.set('user_profiles', stranger.uid, { fullName: 'Asha Rao' }, stranger.uid);
    // An older ticket without codes, one with its codes, a cancelled one, another event's.
    store.set('tickets', 'old', ticket('gig', 2), stranger.uid);
    // Stored without an owner, so there is no name to look up and the list shows an empty holder.
    store.set('tickets', 'new', ticket('gig', 1, { admissionCodes: [code('new', 1)] }), null);
    store.set('tickets', 'gone', ticket('gig', 1, { state: 'cancelled' }), null);
    store.set('tickets', 'else', ticket('play', 1), null);
    db.close();
  });
  afterAll(() => server.close());

  it.each([
    ['GET', 'list'],
    ['POST', 'admissions'],
    ['GET', 'summary'],
    ['GET', 'summary/feed'],
  ])(
    'refuses %s %s to the signed-out (401), others (403) and unknown events (404)',
    async (method, route) => {
      const json = method === 'POST' ? { door: 'Door 1', admissions: [] } : undefined;
      const ask = (event: string, token?: string) =>
        server.request(method, `/api/checkin/events/${event}/${route}`, { token, json });
      expect((await ask('gig')).status).toBe(401);
      // The stranger holds a ticket for this event and organises another one, yet neither opens
      // this event's door.
      const refused = await ask('gig', stranger.token);
      expect(refused.status).toBe(403);
      expect(refused.body.error.code).toBe('forbidden');
      expect((await ask('nothing', organiser.token)).status).toBe(404);
    },
  );

  it("lists the event's codes, signing older tickets' on the fly, with the key that checks them", async () => {
    const { status, body } = await server.request('GET', '/api/checkin/events/gig/list', {
      token: organiser.token,
    });
    expect(status).toBe(200);
    // Two attendees on `old` and one on `new`; the cancelled ticket is listed but not sold.
    expect(body.sold).toBe(3);
    expect(body.publicKeyX).toBe(signer.publicKeyX);
    // Rows come in ticket id order, then by attendee. The double spaces are the empty holder of
    // tickets without an owner.
    expect(
      body.codes.map((c: { ticketId: string; attendee: number; holder: string; state: string }) =>
        [c.ticketId, c.attendee, c.holder, c.state].join(' '),
      ),
    ).toEqual(['gone 1  revoked', 'new 1  valid', 'old 1 Asha Rao valid', 'old 2 Asha Rao valid']);
    const key = await importAdmissionKey(body.publicKeyX);
    for (const listed of body.codes)
      expect(await verifyAdmissionCode(listed.code, key)).toMatchObject({ eventId: 'gig' });
  });

  it('stores a code admitted at two doors at once once, and a resent batch answers the same', async () => {
    const one = { id: 'n-1', code: code('old', 1), at: 5_000 };
    const [north, south] = await Promise.all([
      admit('North', [one]),
      admit('South', [{ id: 's-1', code: code('old', 1), at: 5_000 }]),
    ]);
    const outcomes = [north.body.results[0].outcome, south.body.results[0].outcome].sort();
    expect(outcomes).toEqual(['admitted', 'already-admitted']);
    // The same millisecond: the smaller id wins, whichever arrived first.
    expect(south.body.results[0].first).toEqual({ door: 'North', at: 5_000 });
    // The kept row already has this admission's id, so a door that lost the first answer can
    // resend and still read it as admitted.
    expect((await admit('North', [one])).body.results[0]).toMatchObject({ outcome: 'admitted' });
    const summary = await server.request('GET', '/api/checkin/events/gig/summary', {
      token: organiser.token,
    });
    // The count of 1 holds because no earlier test admits anybody; an admission added before this
    // one would change it.
    expect(summary.body).toEqual({ sold: 3, checkedIn: 1 });
  });

  it('lets an earlier admission synced later win, and tells the first door so', async () => {
    const late = { id: 'a-1', code: code('old', 2), at: 9_000 };
    expect((await admit('East', [late])).body.results[0].outcome).toBe('admitted');
    // West's 8000 is before East's 9000, so it replaces the stored row although it arrived second.
    expect(
      (await admit('West', [{ id: 'b-1', code: late.code, at: 8_000 }])).body.results[0],
    ).toMatchObject({ outcome: 'admitted', first: { door: 'West', at: 8_000 } });
    // East's resend is now the later time and its id is no longer the one kept, so the answer
    // changes from admitted to already admitted. That is how the door learns it lost the code.
    expect((await admit('East', [late])).body.results[0]).toMatchObject({
      outcome: 'already-admitted',
      first: { door: 'West', at: 8_000 },
    });
    const list = await server.request('GET', '/api/checkin/events/gig/list', {
      token: organiser.token,
    });
    // One row is kept per code, so the list names West alone for it.
    expect(list.body.admissions).toContainEqual({ code: late.code, door: 'West', at: 8_000 });
  });

  // The codes are made inside functions because this table is built before `beforeAll` has set
  // `code`. The made-up ticket's code is properly signed and fails only for want of a ticket; the
  // tampered one has its attendee changed from 1 to 2 under the signature made for 1.
  it.each([
    ["another event's code", () => code('else', 1, 'play'), 'other-event'],
    ['a cancelled ticket', () => code('gone', 1), 'cancelled'],
    ['a code of no ticket', () => code('made-up', 1), 'invalid'],
    ['a tampered code', () => code('new', 1).replace('.1.gig.', '.2.gig.'), 'invalid'],
  ])('refuses %s', async (_, makeCode, reason) => {
    const answer = await admit('North', [{ id: `r-${reason}`, code: makeCode(), at: 1_000 }]);
    expect(answer.body.results[0]).toEqual({ id: `r-${reason}`, outcome: 'refused', reason });
  });

  // The codes here are not real either, yet the expected answer is a 400 for the whole request,
  // not a refusal per code.
  it.each([
    ['no door', { door: ' ', admissions: [] }],
    ['a time that is no time', { door: 'North', admissions: [{ id: 'x', code: 'c', at: 'now' }] }],
    [
      'too many at once',
      {
        door: 'North',
        admissions: Array.from({ length: 501 }, (_, i) => ({ id: `${i}`, code: 'c', at: 1 })),
      },
    ],
  ])('answers 400 to %s', async (_, json) => {
    const answer = await server.request('POST', '/api/checkin/events/gig/admissions', {
      token: organiser.token,
      json,
    });
    expect(answer.status).toBe(400);
  });

  it('follows the summary live: one now, another after an admission', async () => {
    const abort = new AbortController();
    // Cuts the connection after five seconds, so a feed that goes quiet fails the test instead of
    // leaving the read waiting.
    const timer = setTimeout(() => abort.abort(), 5_000);
    const response = await fetch(`${server.url}/api/checkin/events/gig/summary/feed`, {
      headers: { authorization: `Bearer ${organiser.token}` },
      signal: abort.signal,
    });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    const summaries: Array<{ checkedIn: number }> = [];
    let text = '';
    while (summaries.length < 2) {
      const { value, done } = await reader.read();
      if (done) break;
      text += value;
      for (const match of text.matchAll(/^data: (.+)$/gm)) summaries.push(JSON.parse(match[1]!));
      text = text.slice(text.lastIndexOf('\n\n') + 2);
      // Sent only once the first summary is in, so the starting count is taken before it. The code
      // must be one not yet admitted, as another time for a known code leaves the count as it was;
      // the tampered copy of it was refused, so it is still unused.
      if (summaries.length === 1)
        await admit('North', [{ id: 'live', code: code('new', 1), at: 7 }]);
    }
    clearTimeout(timer);
    // The feed stays open by itself, so it is ended here before the server closes.
    abort.abort();
    // Compared with the first summary, not a fixed number, because earlier tests leave admissions
    // behind: 2 then 3 in a full run, 0 then 1 when run alone.
    expect(summaries[1]!.checkedIn).toBe(summaries[0]!.checkedIn + 1);
  });
});
