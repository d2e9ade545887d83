import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../catalogue/catalogue';
import type { Data } from '../documents/wire';
import { openFirebaseAdmin, type FirebaseAdmin } from './admin';
import { firebaseIdentity } from './identity';
import { writeCatalogueToFirestore } from './seed';
import { firestoreTickets } from './tickets';

// On the emulators `npm run test:firebase` starts: the admin SDK reads their hosts itself.
let admin: FirebaseAdmin;
beforeAll(() => {
  admin = openFirebaseAdmin(process.env.GCLOUD_PROJECT ?? 'demo-tallora');
});
afterAll(() => admin.close());

const silent = { debug: () => {} } as never;

/** A real ID token of a new emulator account, got as the app gets one. */
async function idTokenOf(uid: string): Promise<string> {
  await admin.auth.createUser({ uid, email: `${uid}@example.com`, password: 'secret123' });
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${uid}@example.com`,
        password: 'secret123',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

describe('Firebase ID tokens', () => {
  it('name the account they were issued to; anything else names nobody', async () => {
    const uid = `id-${Date.now()}`;
    const identify = firebaseIdentity(admin.auth, silent);
    expect(await identify(await idTokenOf(uid))).toBe(uid);
    expect(await identify('forged')).toBeNull();
  });
});

describe('tickets on Firestore', () => {
  const run = Date.now().toString(36);
  const eventId = `concert-${run}`;
  const paid = { uid: 'alice', amount: 99800, status: 'succeeded' };
  const intents = new Map([[`pi_${run}`, paid]]);
  const tickets = () => firestoreTickets(admin.firestore, async (id) => intents.get(id) ?? null);
  const ticket = (overrides: Partial<Data> = {}): Data => ({
    eventId,
    eventName: 'Concert',
    eventDate: 'Jun 5 2030',
    eventTime: '6:30 PM',
    eventLocation: 'Pune',
    ticketCount: 2,
    amountPaid: 998,
    barcode: 'Concert-2-1',
    userId: 'alice',
    paymentIntentId: `pi_${run}`,
    ...overrides,
  });

  beforeAll(() =>
    admin.firestore.doc(`events/${eventId}`).set({ name: 'Concert', ticketPrice: 499 }),
  );

  it('stores one ticket per succeeded payment, once', async () => {
    expect(await tickets().create('alice', `pi_${run}`, ticket())).toBe(true);
    expect(await tickets().create('alice', `pi_${run}`, ticket({ ticketCount: 1 }))).toBe(false);
    const stored = await admin.firestore.doc(`tickets/pi_${run}`).get();
    expect(stored.data()).toEqual(ticket());
  });

  it.each([
    ['another user', 'mallory', ticket({ userId: 'mallory' }), `pi_${run}`],
    ['a wrong amount', 'alice', ticket({ amountPaid: 1, paymentIntentId: 'pi_other' }), 'pi_other'],
    ['an unknown event', 'alice', ticket({ eventId: 'none', paymentIntentId: 'pi_x' }), 'pi_x'],
  ])('refuses a ticket of %s', async (_case, uid, data, id) => {
    await expect(tickets().create(uid, id, data)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('seeds the demo catalogue for the app to read', async () => {
    const catalogue = buildCatalogue(new Date());
    await writeCatalogueToFirestore(admin.firestore, catalogue);
    const events = await admin.firestore.collection('events').get();
    expect(events.size).toBeGreaterThanOrEqual(catalogue.events.length);
    const first = catalogue.events[0]!;
    expect((await admin.firestore.doc(`events/${first.id}`).get()).get('name')).toBe(
      first.data.name,
    );
  });
});
