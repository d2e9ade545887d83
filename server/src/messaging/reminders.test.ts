/*
 * Drives the reminder scheduler through a running server whose clock is set by hand, and checks
 * who receives which reminder. Setup seeds two events and buys tickets three days ahead for four
 * owners with different settings. One long test then moves the clock towards the start and
 * restarts the server twice on the way, so its steps depend on their order: later rounds build on
 * the rows earlier ones stored. What people receive is read from open message streams, and how
 * each reminder ended is read from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { buyTickets } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';
import { openMessageStream, type MessageStream } from '../testing/message-stream';
import { readAdminToken } from './admin-token';

const HOUR = 3_600_000;
/**
 * The same instant as the raga's date and 7:30 PM at offset +05:30. Its day reminder is due at
 * START - 24 h and its hour reminder at START - 1 h.
 */
const START = Date.parse('2030-03-03T19:30:00+05:30');
let server: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };
let carol: { token: string; uid: string };
let hema: { token: string; uid: string };
let aliceTicket: string;
let hemaTicket: string;
let carolTicket: string;
let daveTicket: string;
let streams: {
  alice: MessageStream;
  bob: MessageStream;
  hema: MessageStream;
  /**
   * Opened without a token, so it gets broadcasts but nothing meant for one user.
   */
  anyone: MessageStream;
} | null = null;

async function connect() {
  // New streams begin empty, so after a reconnect the lists hold just what arrived since then.
  await closeStreams();
  streams = {
    alice: await openMessageStream(server.url, alice.token),
    bob: await openMessageStream(server.url, bob.token),
    hema: await openMessageStream(server.url, hema.token),
    anyone: await openMessageStream(server.url),
  };
}

async function closeStreams() {
  if (streams) await Promise.all(Object.values(streams).map((stream) => stream.close()));
  streams = null;
}

const reminders = (stream: MessageStream) =>
  stream
    .messages()
    .filter((message) => (message.notification as { title: string }).title !== 'marker');
const titles = (stream: MessageStream) =>
  reminders(stream).map((message) => (message.notification as { title: string }).title);

/** Runs a round of the scheduler at `at`, then waits until every stream has seen a marker. */
async function runAt(at: number) {
  server.clock = at;
  await server.app.scheduledWork.runNow();
  // Posted once the round has been awaited, so the marker comes after the round's reminders and an
  // empty list means none was sent. The body holds the round's time, which tells this marker from
  // earlier ones.
  await server.request('POST', '/api/messages', {
    token: readAdminToken(server.dataDir)!,
    json: { notification: { title: 'marker', body: String(at) } },
  });
  for (const stream of Object.values(streams!))
    await stream.until((message) => (message.notification as { body: string }).body === String(at));
}

beforeAll(async () => {
  server = await startTestServer();
  // Three days ahead, both of the raga's reminder moments are still to come (the day's is 48 hours
  // away), so the rows start as pending rather than skipped.
  server.clock = START - 3 * 24 * HOUR;
  [alice, bob, carol, hema] = [
    await server.signUp(),
    await server.signUp(),
    await server.signUp(),
    await server.signUp(),
  ];
  server.seed('events', 'raga', {
    name: 'Night Raga',
    date: '2030-03-03',
    startTime: '7:30 PM',
    city: 'Pune',
    ticketPrice: 300,
  });
  aliceTicket = await buyTickets(server, alice.token, 'raga', 2, 300);
  // The setting is read when a reminder falls due, so Carol's rows start as pending and become
  // skipped during the rounds.
  await server.request('PUT', `/api/documents/user_profiles/${carol.uid}`, {
    token: carol.token,
    json: { data: { remindersEnabled: false } },
  });
  carolTicket = await buyTickets(server, carol.token, 'raga', 1, 300);
  await server.request('PUT', `/api/documents/user_profiles/${hema.uid}`, {
    token: hema.token,
    json: { data: { language: 'hi' } },
  });
  hemaTicket = await buyTickets(server, hema.token, 'raga', 1, 300);
  // Starts 40 minutes before the raga: its hour's moment and its start pass while down.
  server.seed('events', 'dawn', {
    name: 'Dawn',
    date: new Date(START - 40 * 60_000).toISOString(),
  });
  daveTicket = await buyTickets(server, (await server.signUp()).token, 'dawn', 1, 0);
});
afterAll(async () => {
  await closeStreams();
  await server.close();
});

describe('event reminders', () => {
  it('reach only the owner, a day and an hour before, once each across restarts', async () => {
    await connect();
    // One minute before the raga's day reminder is due. Dawn's was due 40 minutes before the
    // raga's, so Dave's goes out by this round.
    await runAt(START - 24 * HOUR - 60_000);
    expect(titles(streams!.alice)).toEqual([]);

    await runAt(START - 24 * HOUR + 30_000);
    expect(reminders(streams!.alice)).toMatchObject([
      {
        notification: { title: 'Tomorrow: Night Raga at 7:30 PM', body: 'Pune' },
        data: { url: `/tickets/${aliceTicket}` },
      },
    ]);
    expect(titles(streams!.hema)).toEqual(['कल: Night Raga, 7:30 pm बजे']);
    await server.restart();
    await connect();
    // The day's row is already sent and the hour's is not due for another hour, so an empty list
    // shows that the restart repeated nothing.
    await runAt(START - 2 * HOUR);
    expect(titles(streams!.alice)).toEqual([]);

    // The hour's moment passes while the server is down; the event has not started yet.
    server.clock = START - 30 * 60_000;
    await server.restart();
    await connect();
    // The raga's hour reminder is 31 minutes late but its start is still ahead, so it goes. Dawn
    // began 11 minutes ago, so Dave's hour reminder can only be skipped.
    await runAt(START - 29 * 60_000);
    expect(titles(streams!.alice)).toEqual(['In an hour: Night Raga']);
    expect(titles(streams!.hema)).toEqual(['एक घंटे में: Night Raga']);
    await runAt(START - 10 * 60_000);
    expect(titles(streams!.alice)).toEqual(['In an hour: Night Raga']);

    for (const other of [streams!.bob, streams!.anyone]) expect(titles(other)).toEqual([]);
    const db = openDatabase(server.dataDir);
    try {
      const rows = db.prepare('SELECT ticket_id, kind, state FROM reminders').all() as {
        ticket_id: string;
        kind: string;
        state: string;
      }[];
      const owners = {
        [aliceTicket]: 'alice',
        [carolTicket]: 'carol',
        [daveTicket]: 'dave',
        [hemaTicket]: 'hema',
      };
      // Four tickets with two kinds each give eight rows; sorting is needed because the query sets
      // no order.
      expect(rows.map((row) => `${owners[row.ticket_id]} ${row.kind} ${row.state}`).sort()).toEqual(
        [
          'alice day sent',
          'alice hour sent',
          // Carol turned reminders off.
          'carol day skipped',
          'carol hour skipped',
          'dave day sent',
          'dave hour skipped',
          'hema day sent',
          'hema hour sent',
        ],
      );
    } finally {
      db.close();
    }
  });
});
