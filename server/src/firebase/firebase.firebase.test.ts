import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../catalogue/catalogue';
import type { Data } from '../documents/wire';
import { openFirebaseAdmin, type FirebaseAdmin } from './admin';
import { firebaseIdentity } from './identity';
import { writeCatalogueToFirestore } from './seed';
import { firestoreTickets } from './tickets';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';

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

describe('the payment backend on Firestore', () => {
  const run = Date.now().toString(36);
  const db = openDatabase(mkdtempSync(join(tmpdir(), 'tallora-firebase-')));
  const store = new DocumentStore(db);
  const side = () => firestoreTickets(admin.firestore, store);
  afterAll(() => db.close());

  it('reads an event from Firestore, timestamps as dates', async () => {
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
    store.create('tickets', `pi_${run}`, ticket, 'alice');
    expect(await side().publish(`pi_${run}`)).toBe(true);
    expect(await side().publish(`pi_${run}`)).toBe(false);
    expect((await admin.firestore.doc(`tickets/pi_${run}`).get()).data()).toEqual(ticket);
    await expect(side().publish('pi_never_paid')).rejects.toThrow(/No ticket was issued/);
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
