/*
 * Exercises the Firebase side of the server against real Auth and Firestore emulators, first by
 * calling its functions directly and then through HTTP requests to a running server. One admin
 * connection, opened before the tests and closed after them, prepares accounts and documents and
 * reads back what the code under test left behind. Push messages go to a recording sender instead
 * of Cloud Messaging. Nothing here clears the emulators between tests, so ids carry a time-based
 * suffix and checks on shared collections have to tolerate leftovers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../catalogue/catalogue';
import type { Data } from '../documents/wire';
import { firebaseAccountDeletion } from './account-deletion';
import { openFirebaseAdmin, type FirebaseAdmin } from './admin';
import { firebaseCaller, firebaseIdentity, setOrganiserClaim } from './identity';
import { pushToEveryDevice, pushToUser } from './push';
import { recordedMessaging } from '../testing/recorded-messaging';
import { writeCatalogueToFirestore } from './seed';
import { firestoreTickets } from '../tickets/firestore';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';
import {
  firebaseServer as emulatorServer,
  freshIdToken,
  idTokenOf as newAccountToken,
} from '../testing/emulator';
import { buyTickets, testCardForm } from '../testing/booking';

// On the emulators `npm run test:firebase` starts: the admin SDK reads their hosts itself.
let admin: FirebaseAdmin;
beforeAll(() => {
  // The fallback id starts with `demo-`, which the Firebase emulators treat as a project without
  // real resources behind it.
  admin = openFirebaseAdmin(process.env.GCLOUD_PROJECT ?? 'demo-tallora');
});
afterAll(() => admin.close());

/**
 * Account deletion logs at `debug` and no other level, so one method is enough there. The cast
 * hides the gaps from the type checker: code that starts to log at `warn` would fail here at run
 * time, not at compile time.
 */
const silent = { debug: () => {} } as never;

const firebaseServer = () => emulatorServer(admin);
const idTokenOf = (uid: string) => newAccountToken(admin, uid);

describe('Firebase ID tokens', () => {
  it('name the account they were issued to; anything else names nobody', async () => {
    const uid = `id-${Date.now()}`;
    const identify = firebaseIdentity(admin.auth, silent);
    expect(await identify(await idTokenOf(uid))).toBe(uid);
    expect(await identify('forged')).toBeNull();
  });

  // Both directions are checked through a token, as the server sees a caller, and finally on the
  // account itself.
  it('carry the organiser claim the command sets, and lose it when revoked', async () => {
    const uid = `organiser-${Date.now()}`;
    const caller = firebaseCaller(admin.auth, silent);
    await idTokenOf(uid);
    // An unrelated claim is put there first because Firebase's `setCustomUserClaims` replaces the
    // whole set: a command that wrote just its own claim would wipe out `team`.
    await admin.auth.setCustomUserClaims(uid, { team: 'north' });
    // Claims are written into an ID token when it is issued, so each check needs a new token; one
    // from before the change would still carry the old claims.
    const signIn = async () => caller(await freshIdToken(uid));
    await setOrganiserClaim(admin.auth, `${uid}@example.com`, true);
    expect(await signIn()).toEqual({ uid, organiser: true });
    await setOrganiserClaim(admin.auth, `${uid}@example.com`, false);
    expect(await signIn()).toEqual({ uid, organiser: false });
    // Revoking has to remove the key itself: a leftover `organiser: false` would make this
    // comparison fail, as would a lost `team`.
    expect((await admin.auth.getUser(uid)).customClaims).toEqual({ team: 'north' });
  });
});

describe('the payment backend on Firestore', () => {
  const run = Date.now().toString(36);
  const db = openDatabase(mkdtempSync(join(tmpdir(), 'tallora-firebase-')));
  const store = new DocumentStore(db);
  // A function rather than a value, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has set `admin`.
  const side = () => firestoreTickets(admin.firestore, store);
  afterAll(() => db.close());

  it('reads an event from Firestore, timestamps as dates', async () => {
    // Stored as a `Date`, this comes back from the Firestore SDK as a `Timestamp`; the expectation
    // below holds only if the value is converted back.
    const opened = new Date('2030-06-05T13:00:00.000Z');
    await admin.firestore.doc(`events/e-${run}`).set({ name: 'Concert', opened, tags: ['live'] });
    expect(await side().findEvent(`e-${run}`)).toEqual({
      id: `e-${run}`,
      owner: null,
      data: { name: 'Concert', opened, tags: ['live'] },
    });
    expect(await side().findEvent('absent')).toBeNull();
  });

  it('writes an issued ticket to Firestore once, however often it is asked', async () => {
    const ticket: Data = { eventId: `e-${run}`, ticketCount: 2, amountPaid: 998, userId: 'alice' };
    // `publish` is given just an id, so the ticket has to be in the local store beforehand. An id
    // with no ticket there is rejected, as the last expectation shows.
    store.create('tickets', `pi_${run}`, ticket, 'alice');
    expect(await side().publish(`pi_${run}`)).toBe(true);
    // False means the ticket was already in Firestore, so a repeated call is harmless and not an
    // error.
    expect(await side().publish(`pi_${run}`)).toBe(false);
    expect((await admin.firestore.doc(`tickets/pi_${run}`).get()).data()).toEqual(ticket);
    await expect(side().publish('pi_never_paid')).rejects.toThrow(/No ticket was issued/);
  });

  it('seeds the demo catalogue for the app to read', async () => {
    const catalogue = buildCatalogue(new Date());
    await writeCatalogueToFirestore(admin.firestore, catalogue);
    const events = await admin.firestore.collection('events').get();
    // A lower bound, since other tests add their own events to the same collection and an exact
    // count would depend on the order of the tests.
    expect(events.size).toBeGreaterThanOrEqual(catalogue.events.length);
    const first = catalogue.events[0]!;
    expect((await admin.firestore.doc(`events/${first.id}`).get()).get('name')).toBe(
      first.data.name,
    );
  });
});

describe('account deletion on Firebase', () => {
  const run = Date.now().toString(36);
  const forgotten: Array<[string, readonly string[]]> = [];
  // The clock is fixed per deletion, so a test can age a sign-in by passing a later time instead
  // of waiting.
  const deletion = (now = Date.now()) =>
    firebaseAccountDeletion({
      auth: admin.auth,
      firestore: admin.firestore,
      recentLoginMs: 5 * 60_000,
      now: () => now,
      // Records the call in place of the local clean-up; `void` drops the number `push` returns,
      // so the promise resolves to nothing, as the option's type demands.
      forgetLocally: async (uid, photoUrls) => void forgotten.push([uid, photoUrls]),
      log: silent,
    });

  const photoOf = (uid: string) => `https://res.cloudinary.com/tallora/image/upload/v1/${uid}.jpg`;

  /** A user with a profile (and its photo), its subcollections and a ticket. */
  async function userWithData(uid: string): Promise<string[]> {
    const paths = [
      `user_profiles/${uid}`,
      `user_profiles/${uid}/favorites/e1`,
      `user_profiles/${uid}/push_tokens/token-${uid}`,
      `tickets/pi_${uid}`,
    ];
    // `userId` matters on the ticket: deletion finds tickets by that field, not by their id.
    for (const path of paths) await admin.firestore.doc(path).set({ userId: uid });
    // A plain `set` replaces the document, so the profile ends up with `photoUrl` alone.
    await admin.firestore.doc(paths[0]!).set({ photoUrl: photoOf(uid) });
    return paths;
  }
  // Keeps the order of `paths`, which lets the tests compare the result directly with the list
  // they passed in.
  const existing = async (paths: string[]) =>
    (await Promise.all(paths.map((path) => admin.firestore.doc(path).get())))
      .filter((doc) => doc.exists)
      .map((doc) => doc.ref.path);

  it('removes the profile with its subcollections, the tickets, then the account', async () => {
    const [uid, other] = [`del-${run}`, `keep-${run}`];
    const token = await idTokenOf(uid);
    await idTokenOf(other);
    const paths = await userWithData(uid);
    const kept = await userWithData(other);

    await deletion()(token);
    expect(await existing(paths)).toEqual([]);
    // A second user with the same kinds of data guards against a deletion that reaches too far,
    // such as a ticket query without its owner filter.
    expect(await existing(kept)).toEqual(kept);
    // The photo the profile referred to goes with the rest.
    expect(forgotten).toEqual([[uid, [photoOf(uid)]]]);
    await expect(admin.auth.getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // The deleted account's token opens nothing any more.
    await expect(deletion()(token)).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a sign-in older than the recent-login window and keeps everything', async () => {
    const uid = `old-${run}`;
    const token = await idTokenOf(uid);
    const paths = await userWithData(uid);
    // Six minutes against a window of five: 360,000 ms is more than 300,000 ms. The age check
    // comes before the first read or delete, which is why the documents and the account must still
    // be there.
    await expect(deletion(Date.now() + 6 * 60_000)(token)).rejects.toMatchObject({
      status: 403,
      code: 'requires-recent-login',
    });
    expect(await existing(paths)).toEqual(paths);
    expect((await admin.auth.getUser(uid)).uid).toBe(uid);
  });

  // Both fail token verification, whose errors are turned into the same 401. `%j` prints the token
  // as JSON, so the empty one is visible in the test's name.
  it.each(['', 'forged'])('refuses the token %j as no sign-in', async (token) => {
    await expect(deletion()(token)).rejects.toMatchObject({ status: 401, code: 'unauthenticated' });
  });
});

describe('push messages through Cloud Messaging', () => {
  it("sends to every user's device tokens and forgets those the service no longer knows", async () => {
    const run = Date.now().toString(36);
    // The last segment of each path is the device token itself, which is what the sender receives
    // and the outcome reports.
    const paths = {
      live: `user_profiles/a-${run}/push_tokens/live-${run}`,
      gone: `user_profiles/b-${run}/push_tokens/uninstalled-${run}`,
      // Twice the same device: sent once, forgotten in both places.
      goneAgain: `user_profiles/c-${run}/push_tokens/uninstalled-${run}`,
      failing: `user_profiles/c-${run}/push_tokens/busy-${run}`,
      elsewhere: `archive/x-${run}/push_tokens/stray-${run}`,
    };
    for (const path of Object.values(paths))
      await admin.firestore.doc(path).set({ platform: 'web' });

    const { sender, sent } = recordedMessaging();
    const outcome = await pushToEveryDevice(admin.firestore, sender, {
      notification: { title: 'Tonight', body: 'Doors open at 7' },
      data: {},
    });
    const tokens = sent.flatMap((message) => message.tokens);
    // Checks for inclusion, not equality: users kept by the deletion tests still have push tokens
    // in the emulator, and this call sends to them too.
    expect(tokens).toEqual(expect.arrayContaining([`live-${run}`, `uninstalled-${run}`]));
    expect(tokens.filter((token) => token === `uninstalled-${run}`)).toHaveLength(1);
    // This token lies in a subcollection of the same name but outside `user_profiles`, so it
    // belongs to no user and must not be sent to.
    expect(tokens).not.toContain(`stray-${run}`);
    expect(outcome.gone).toContain(`uninstalled-${run}`);
    expect(outcome.failed).toContainEqual({
      token: `busy-${run}`,
      reason: 'The server is temporarily unavailable.',
    });

    const exists = async (path: string) => (await admin.firestore.doc(path).get()).exists;
    expect(await exists(paths.live)).toBe(true);
    expect(await exists(paths.gone)).toBe(false);
    expect(await exists(paths.goneAgain)).toBe(false);
    // A temporary failure is reported but the token stays, since the device may be reachable next
    // time; forgetting it would silently end that user's messages.
    expect(await exists(paths.failing)).toBe(true);
  });
});

describe('a reminder through Cloud Messaging', () => {
  it("goes to one user's devices only", async () => {
    const run = Date.now().toString(36);
    for (const path of [
      `user_profiles/own-${run}/push_tokens/phone-${run}`,
      `user_profiles/other-${run}/push_tokens/tablet-${run}`,
    ])
      await admin.firestore.doc(path).set({ platform: 'web' });
    const { sender, sent } = recordedMessaging();
    await pushToUser(admin.firestore, sender, `own-${run}`, {
      notification: { title: 'In an hour: Concert', body: null },
      data: { url: '/tickets/pi_1' },
    });
    // Exact equality works here, unlike for the send to everybody, because one user's tokens are
    // read and leftovers of other tests cannot appear.
    expect(sent.flatMap((message) => message.tokens)).toEqual([`phone-${run}`]);
  });
});

describe('after a purchase on a server on Firebase', () => {
  it('mails the receipt to the account and writes the cancelled ticket to Firestore', async () => {
    const server = await firebaseServer();
    try {
      const run = Date.now().toString(36);
      const uid = `buyer-${run}`;
      const token = await idTokenOf(uid);
      // The event is 30 days, or 720 hours, ahead of the server's own clock, far outside the 24
      // hours in `refundHoursBefore`. Two tickets at 250 therefore give the refund of 500 expected
      // below.
      await admin.firestore.doc(`events/show-${run}`).set({
        name: 'Show',
        date: new Date(server.clock + 30 * 86_400_000).toISOString(),
        ticketPrice: 250,
        refundHoursBefore: 24,
      });
      const id = await buyTickets(server, token, `show-${run}`, 2, 250);
      const cancel = await server.request('POST', `/v1/tickets/${id}/cancel`, { token });
      expect(cancel.body.ticket).toMatchObject({ state: 'cancelled', refund: { amount: 500 } });
      const stored = (await admin.firestore.doc(`tickets/${id}`).get()).data()!;
      expect(stored).toMatchObject({ state: 'cancelled', userId: uid, refund: { amount: 500 } });
      expect(stored.admissionCodes).toHaveLength(2);
      // Runs the scheduled work by hand, so the mails can be checked without waiting for a timer.
      await server.app.scheduledWork.runNow();
      expect(
        server
          .outbox()
          .filter((mail) => mail.to === `${uid}@example.com`)
          .map((mail) => mail.kind)
          .sort(),
      ).toEqual(['cancellation', 'receipt']);
    } finally {
      await server.close();
    }
  });
});

describe('the receipt on a server on Firebase', () => {
  it('is in the language of the profile in Firestore', async () => {
    const server = await firebaseServer();
    try {
      const run = Date.now().toString(36);
      // The English buyer never gets a profile document, so that receipt also shows the language
      // used when the profile is absent.
      const buyers = { hi: `hindi-${run}`, en: `english-${run}` };
      await admin.firestore.doc(`events/raga-${run}`).set({
        name: 'Night Raga',
        date: new Date(server.clock + 30 * 86_400_000).toISOString(),
        ticketPrice: 300,
      });
      await admin.firestore.doc(`user_profiles/${buyers.hi}`).set({ language: 'hi' });
      for (const uid of Object.values(buyers))
        await buyTickets(server, await idTokenOf(uid), `raga-${run}`, 1, 300);
      await server.app.scheduledWork.runNow();
      const receiptOf = (uid: string) =>
        server.outbox().find((mail) => mail.kind === 'receipt' && mail.to === `${uid}@example.com`);
      expect(receiptOf(buyers.hi)).toMatchObject({
        language: 'hi',
        subject: 'Night Raga के लिए आपके टिकट',
        text: expect.stringContaining('कुल भुगतान: ₹300.00'),
      });
      expect(receiptOf(buyers.en)).toMatchObject({
        language: 'en',
        subject: 'Your tickets for Night Raga',
        text: expect.stringContaining('Total paid: ₹300.00'),
      });
    } finally {
      await server.close();
    }
  });
});

describe('DELETE /v1/account on a server on Firebase', () => {
  it('needs a current, recent sign-in; then the account and its profile are gone', async () => {
    const server = await firebaseServer();
    try {
      const uid = `route-${Date.now().toString(36)}`;
      const token = await idTokenOf(uid);
      await admin.firestore.doc(`user_profiles/${uid}`).set({ fullName: 'Asha' });

      expect((await server.request('DELETE', '/v1/account')).status).toBe(401);
      // Ageing the sign-in means moving the server's clock: the token's sign-in time comes from
      // the Auth emulator and stays as it was.
      server.clock += 10 * 60_000;
      const late = await server.request('DELETE', '/v1/account', { token });
      expect([late.status, late.body.error.code]).toEqual([403, 'requires-recent-login']);
      // Back to real time, which the sign-in time is measured in. The same token is then accepted,
      // so the refusal neither used it up nor deleted anything.
      server.clock = Date.now();
      expect((await server.request('DELETE', '/v1/account', { token })).status).toBe(204);
      expect((await admin.firestore.doc(`user_profiles/${uid}`).get()).exists).toBe(false);
      await expect(admin.auth.getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    } finally {
      await server.close();
    }
  });
});

describe('bookings on a server on Firebase', () => {
  it('sells nothing for an event in Firestore once it has started, and one intent per key', async () => {
    const server = await firebaseServer();
    try {
      const run = Date.now().toString(36);
      const token = await idTokenOf(`booker-${run}`);
      // Relative to the server's clock at the moment of the call, since that clock and not the
      // machine's decides whether an event has started.
      const startingIn = (ms: number) => new Date(server.clock + ms).toISOString();
      await admin.firestore
        .doc(`events/past-${run}`)
        .set({ name: 'Past', date: startingIn(-60_000), ticketPrice: 5 });
      await admin.firestore
        .doc(`events/soon-${run}`)
        .set({ name: 'Soon', date: startingIn(60_000), ticketPrice: 5 });
      // One ticket at 5 rupees is an amount of 500, because the form counts in paise. The optional
      // key is sent as the `idempotency-key` header.
      const create = (event: string, key?: string) =>
        server.request('POST', '/v1/payment_intents', {
          token,
          form: {
            amount: '500',
            currency: 'inr',
            'metadata[eventId]': `${event}-${run}`,
            'metadata[ticketCount]': '1',
          },
          ...(key ? { headers: { 'idempotency-key': key } } : {}),
        });

      expect((await create('past')).body.error.code).toBe('event-ended');
      // The event is read from Firestore between the key's check and its answer.
      const [first, second] = await Promise.all([create('soon', 'k-1'), create('soon', 'k-1')]);
      // Two simultaneous requests with one key must yield a single intent, otherwise a double
      // click could lead to two payments.
      expect(second!.body.id).toBe(first!.body.id);
      // Moves the clock by the same minute that `soon` was set ahead, so the event starts between
      // creating the intent and confirming it. The confirmation has to check the date again; the
      // earlier check no longer holds.
      server.clock += 60_000;
      const confirm = await server.request(
        'POST',
        `/v1/payment_intents/${first!.body.id}/confirm`,
        {
          token,
          form: testCardForm(first!.body.client_secret),
        },
      );
      expect([confirm.status, confirm.body.error?.code]).toEqual([400, 'event-ended']);
    } finally {
      await server.close();
    }
  });
});
