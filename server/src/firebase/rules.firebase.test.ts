/*
 * Runs a table of Firestore operations, each as one of three callers, against the project's
 * security rules in an emulator, and checks that every one is let through or denied as listed. One
 * setup step loads the rules and seeds documents with the rules switched off, and each test then
 * opens a database as its caller and runs its operation with the rules on. The data is seeded once
 * and not reset between tests, so a write that one case makes is seen by the cases after it. The
 * order of the rows therefore matters, as does running the allowed table before the refused one.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';

// The same matrix as the local platform's access rules, against firestore.rules.
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The variable holds host and port joined by a colon, so "localhost:8080" gives "localhost" and
  // "8080", which becomes the number 8080 below. If it is unset, port is undefined and turns into
  // NaN; there is no fallback to a default emulator port.
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  // The rules path is resolved from this module's own URL, three folders up, so the tests load the
  // same file whatever directory they are started from. Moving this file to another depth means
  // changing that path. The emulators treat a project id starting with "demo-" as having no live
  // project behind it.
  env = await initializeTestEnvironment({
    projectId: 'demo-tallora-rules',
    firestore: {
      host: host!,
      port: Number(port),
      rules: readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'),
    },
  });
  // Seeding has to bypass the rules, because they refuse some of these very writes: no client may
  // create a ticket, for instance. The bypass holds only for the context handed to this callback.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'events/e1'), { name: 'Concert', ticketPrice: 499 });
    await setDoc(doc(db, 'event_categories/c1'), { name: 'Music' });
    await setDoc(doc(db, 'user_profiles/alice'), { fullName: 'Alice' });
    await setDoc(doc(db, 'user_profiles/bob'), { fullName: 'Bob' });
    await setDoc(doc(db, 'user_profiles/bob/favourites/e1'), { on: true });
    // One ticket for the caller and one for somebody else, told apart by userId, which the allowed
    // list query filters on. The id pi_none is deliberately absent here, since one allowed case
    // reads a ticket that does not exist; seeding it would change what that case checks.
    await setDoc(doc(db, 'tickets/pi_alice'), { userId: 'alice', eventDate: 'Jun 5 2030' });
    await setDoc(doc(db, 'tickets/pi_bob'), { userId: 'bob', eventDate: 'Jun 6 2030' });
    const event = (ownerId: string, status: string) => ({ name: 'Gig', ownerId, status });
    // Olga's published event is the start for her edit and cancel cases, her cancelled one for the
    // refused reopening, and Oscar's for changes to an event she does not own.
    await setDoc(doc(db, 'events/olga_live'), event('olga', 'published'));
    await setDoc(doc(db, 'events/olga_off'), event('olga', 'cancelled'));
    await setDoc(doc(db, 'events/oscar_live'), event('oscar', 'published'));
    await setDoc(doc(db, 'event_drafts/olga_draft'), event('olga', 'draft'));
    // With Oscar's draft present, an unfiltered listing of drafts would include one Olga may not
    // read.
    await setDoc(doc(db, 'event_drafts/oscar_draft'), event('oscar', 'draft'));
  });
});

// If setup fails before env is assigned, the optional call does nothing, so no second error from
// here obscures the first. Returning the promise makes the runner wait for the cleanup.
afterAll(() => env?.cleanup());

// Olga is an organiser (the `organiser` claim), Alice an attendee.
type Who = 'alice' | 'olga' | 'anonymous';
/**
 * A function rather than a started promise: the tables are built when the module loads, before env
 * exists, so nothing may touch the database until a test calls it.
 */
type Operation = (db: Firestore) => Promise<unknown>;

/**
 * The name doubles as the uid, so it must match the owner ids and profile ids in the seeded data.
 * Only Olga's token carries the claim; the anonymous context has no token at all. The cast is
 * needed because the testing library types its Firestore differently from the modular functions
 * used here.
 */
const database = (who: Who) =>
  (who === 'anonymous'
    ? env.unauthenticatedContext()
    : env.authenticatedContext(who, who === 'olga' ? { organiser: true } : {})
  ).firestore() as unknown as Firestore;

/**
 * The owner is passed separately from the caller so that a row can make them differ: Olga writing
 * gig('oscar', 'published') is refused for its owner, while Alice writing gig('alice',
 * 'published') owns the event but lacks the claim.
 */
const gig = (ownerId: string, status: string) => ({ name: 'New gig', ownerId, status });
/**
 * Firestore judges a query by its constraints and does not filter out unreadable documents. The
 * ownerId condition is thus what lets Olga list her drafts, while the same collection without it
 * is refused.
 */
const drafts = (db: Firestore, ownerId: string) =>
  getDocs(query(collection(db, 'event_drafts'), where('ownerId', '==', ownerId)));

// One case a line, so the table reads as a table.
// prettier-ignore
const allowed: [string, Who, Operation][] = [
  ['reads an event', 'anonymous', (db) => getDoc(doc(db, 'events/e1'))],
  ['lists the events', 'anonymous', (db) => getDocs(collection(db, 'events'))],
  ['lists the categories', 'anonymous', (db) => getDocs(collection(db, 'event_categories'))],
  ['reads their own profile', 'alice', (db) => getDoc(doc(db, 'user_profiles/alice'))],
  ['sets their own profile', 'alice', (db) => setDoc(doc(db, 'user_profiles/alice'), { a: 1 })],
  [
    'updates their own profile',
    'alice',
    (db) => updateDoc(doc(db, 'user_profiles/alice'), { bio: 'hi' }),
  ],
  [
    'stores favourites with their own profile',
    'alice',
    (db) => updateDoc(doc(db, 'user_profiles/alice'), { favoriteEvents: ['e1'] }),
  ],
  ['sets their own profile in Hindi', 'alice', (db) => setDoc(doc(db, 'user_profiles/alice'), { language: 'hi' })],
  ['changes their own profile to English', 'alice', (db) => updateDoc(doc(db, 'user_profiles/alice'), { language: 'en' })],
  [
    'writes their own subcollection',
    'alice',
    (db) => setDoc(doc(db, 'user_profiles/alice/favourites/e1'), { on: true }),
  ],
  [
    'lists their own subcollection',
    'alice',
    (db) => getDocs(collection(db, 'user_profiles/alice/favourites')),
  ],
  ['reads their own ticket', 'alice', (db) => getDoc(doc(db, 'tickets/pi_alice'))],
  ['asks for a ticket not stored yet', 'alice', (db) => getDoc(doc(db, 'tickets/pi_none'))],
  [
    'lists their own tickets',
    'alice',
    (db) => getDocs(query(collection(db, 'tickets'), where('userId', '==', 'alice'))),
  ],
  ['deletes their own profile', 'alice', (db) => deleteDoc(doc(db, 'user_profiles/alice'))],
  ['puts their own event on sale', 'olga', (db) => setDoc(doc(db, 'events/olga_new'), gig('olga', 'published'))],
  ['changes their own event', 'olga', (db) => updateDoc(doc(db, 'events/olga_live'), { name: 'Moved' })],
  ['cancels their own event', 'olga', (db) => updateDoc(doc(db, 'events/olga_live'), { status: 'cancelled' })],
  ['saves a draft', 'olga', (db) => setDoc(doc(db, 'event_drafts/olga_next'), gig('olga', 'draft'))],
  ['reads their own draft', 'olga', (db) => getDoc(doc(db, 'event_drafts/olga_draft'))],
  ['lists their own drafts', 'olga', (db) => drafts(db, 'olga')],
  ['changes their own draft', 'olga', (db) => updateDoc(doc(db, 'event_drafts/olga_draft'), { city: 'Pune' })],
  ['removes their published draft', 'olga', (db) => deleteDoc(doc(db, 'event_drafts/olga_next'))],
];

// prettier-ignore
const refused: [string, Who, Operation][] = [
  ['sets an event', 'alice', (db) => setDoc(doc(db, 'events/e1'), { name: 'Hacked' })],
  ['updates an event', 'alice', (db) => updateDoc(doc(db, 'events/e1'), { name: 'Hacked' })],
  ['adds an event', 'alice', (db) => addDoc(collection(db, 'events'), { name: 'New' })],
  ['deletes a category', 'alice', (db) => deleteDoc(doc(db, 'event_categories/c1'))],
  ["reads another's profile", 'alice', (db) => getDoc(doc(db, 'user_profiles/bob'))],
  ["sets another's profile", 'alice', (db) => setDoc(doc(db, 'user_profiles/bob'), { a: 1 })],
  [
    "updates another's profile",
    'alice',
    (db) => updateDoc(doc(db, 'user_profiles/bob'), { bio: 'x' }),
  ],
  [
    "stores favourites with another's profile",
    'alice',
    (db) => updateDoc(doc(db, 'user_profiles/bob'), { favoriteEvents: ['e1'] }),
  ],
  ["deletes another's profile", 'alice', (db) => deleteDoc(doc(db, 'user_profiles/bob'))],
  ['sets their own profile in an unknown language', 'alice', (db) => setDoc(doc(db, 'user_profiles/alice'), { language: 'fr' })],
  ['changes their own language to a number', 'alice', (db) => setDoc(doc(db, 'user_profiles/alice'), { language: 1 }, { merge: true })],
  ["sets another's profile in Hindi", 'alice', (db) => setDoc(doc(db, 'user_profiles/bob'), { language: 'hi' })],
  [
    "reads another's subcollection",
    'alice',
    (db) => getDocs(collection(db, 'user_profiles/bob/favourites')),
  ],
  ['lists every profile', 'alice', (db) => getDocs(collection(db, 'user_profiles'))],
  ['reads a profile signed out', 'anonymous', (db) => getDoc(doc(db, 'user_profiles/alice'))],
  [
    'creates a ticket for themselves',
    'alice',
    (db) => setDoc(doc(db, 'tickets/pi_new'), { userId: 'alice', eventDate: 'Jun 5 2030' }),
  ],
  ['adds a ticket', 'alice', (db) => addDoc(collection(db, 'tickets'), { userId: 'alice' })],
  [
    'changes their own ticket',
    'alice',
    (db) => updateDoc(doc(db, 'tickets/pi_alice'), { ticketCount: 9 }),
  ],
  ['deletes their own ticket', 'alice', (db) => deleteDoc(doc(db, 'tickets/pi_alice'))],
  ["reads another's ticket", 'alice', (db) => getDoc(doc(db, 'tickets/pi_bob'))],
  ['lists every ticket', 'alice', (db) => getDocs(collection(db, 'tickets'))],
  ['reads a ticket signed out', 'anonymous', (db) => getDoc(doc(db, 'tickets/pi_alice'))],
  ['reads an unknown collection', 'alice', (db) => getDocs(collection(db, 'secrets'))],
  ['puts an event on sale without the claim', 'alice', (db) => setDoc(doc(db, 'events/alice_new'), gig('alice', 'published'))],
  ['saves a draft without the claim', 'alice', (db) => setDoc(doc(db, 'event_drafts/alice_d'), gig('alice', 'draft'))],
  ["puts another's event on sale", 'olga', (db) => setDoc(doc(db, 'events/for_oscar'), gig('oscar', 'published'))],
  ['writes a draft into the catalogue', 'olga', (db) => setDoc(doc(db, 'events/olga_hidden'), gig('olga', 'draft'))],
  ["changes another's event", 'olga', (db) => updateDoc(doc(db, 'events/oscar_live'), { name: 'Mine' })],
  ['hands their event to another', 'olga', (db) => updateDoc(doc(db, 'events/olga_live'), { ownerId: 'oscar' })],
  ['takes their event back to a draft', 'olga', (db) => updateDoc(doc(db, 'events/olga_live'), { status: 'draft' })],
  ['reopens a cancelled event', 'olga', (db) => updateDoc(doc(db, 'events/olga_off'), { status: 'published' })],
  ['deletes their own event', 'olga', (db) => deleteDoc(doc(db, 'events/olga_live'))],
  ["reads another's draft", 'olga', (db) => getDoc(doc(db, 'event_drafts/oscar_draft'))],
  ["changes another's draft", 'olga', (db) => updateDoc(doc(db, 'event_drafts/oscar_draft'), { name: 'x' })],
  ['lists every draft', 'olga', (db) => getDocs(collection(db, 'event_drafts'))],
  ["reads a draft as an attendee", 'alice', (db) => getDoc(doc(db, 'event_drafts/olga_draft'))],
  ['lists drafts signed out', 'anonymous', (db) => drafts(db, 'olga')],
  ['creates a ticket as an organiser', 'olga', (db) => setDoc(doc(db, 'tickets/pi_olga'), { userId: 'olga' })],
  ["changes a ticket as an organiser", 'olga', (db) => updateDoc(doc(db, 'tickets/pi_alice'), { ticketCount: 1 })],
];

describe('Firestore security rules', () => {
  // The two placeholders take the first two entries of a row, giving titles such as "let a user
  // who reads an event (anonymous)". Rows build on each other: "removes their published draft"
  // deletes the olga_next that "saves a draft" stored.
  it.each(allowed)('let a user who %s (%s)', async (_what, who, operation) => {
    await assertSucceeds(operation(database(who)));
  });

  // By now the allowed rows have deleted Alice's profile and cancelled olga_live, so these cases
  // start from that state and not from the seeded one.
  it.each(refused)('refuse a user who %s (%s)', async (_what, who, operation) => {
    // Passes only on a permission error; an operation that succeeds, or fails for another reason,
    // fails the test.
    await assertFails(operation(database(who)));
  });
});
