import type { FastifyBaseLogger } from 'fastify';
import type { FirebaseConfig } from '../config';
import type { Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import type { ProfilePhotos } from '../uploads/profile-photos';
import { firebaseAccountDeletion } from './account-deletion';
import { openFirebaseAdmin } from './admin';
import { firestoreEvents } from './events';
import { firebaseHolderContacts, firebaseHolderNames } from './holder-names';
import { firebaseCaller, firebaseIdentity } from './identity';
import { getMessaging } from 'firebase-admin/messaging';
import { firestoreTickets } from '../tickets/firestore';
import { profileSettings } from '../messaging/profile-settings';
import type { ReminderDelivery } from '../messaging/reminders';
import { pushToUser, type PushMessage } from './push';

/**
 * The payment backend's side of a Firebase project: it checks the app's ID tokens, reads the
 * events from Firestore, writes there the tickets it issues and the events organisers publish,
 * and deletes accounts with their data. Loaded only on Firebase: the admin SDK is large and the local platform never needs it.
 */
export function startFirebaseBackend(
  config: FirebaseConfig,
  db: Db,
  store: DocumentStore,
  log: FastifyBaseLogger,
  account: {
    readonly recentLoginMs: number;
    readonly now: () => number;
    readonly photos: ProfilePhotos;
  },
) {
  const admin = openFirebaseAdmin(config.projectId);
  const tickets = firestoreTickets(admin.firestore, store);
  const messaging = getMessaging(admin.app);
  /** Sends to each user's devices through Cloud Messaging, logging what did not arrive. */
  const pushTo = (message: PushMessage, uids: ReadonlySet<string>) => {
    for (const uid of uids)
      pushToUser(admin.firestore, messaging, uid, message).then(
        (outcome) => {
          if (outcome.failed.length > 0)
            log.warn({ uid, failed: outcome.failed.length }, 'a push message missed some devices');
        },
        (error: unknown) => log.warn({ err: error, uid }, 'a push message was not sent'),
      );
  };
  const settingsOf = async (uid: string) =>
    profileSettings((await admin.firestore.collection('user_profiles').doc(uid).get()).data());
  return {
    identify: firebaseIdentity(admin.auth, log),
    caller: firebaseCaller(admin.auth, log),
    findEvent: tickets.findEvent,
    publish: tickets.publish,
    republish: tickets.republish,
    holderNames: firebaseHolderNames(admin.auth, admin.firestore),
    holderContacts: firebaseHolderContacts(admin.auth, admin.firestore),
    /** Organisers' published events, in Firestore's `events`. */
    events: firestoreEvents(admin.firestore, db),
    pushTo,
    /** The account's e-mail address, from Firebase Authentication. */
    emailOf: async (uid: string) => (await admin.auth.getUser(uid)).email ?? null,
    /** What the user's profile in Firestore says: their language, whether they want reminders. */
    settingsOf,
    reminderDelivery: {
      settingsOf,
      async send(uid, message) {
        const outcome = await pushToUser(admin.firestore, messaging, uid, message);
        if (outcome.failed.length > 0)
          log.warn({ uid, failed: outcome.failed.length }, 'a reminder missed some devices');
      },
    } satisfies ReminderDelivery,
    deleteAccount: firebaseAccountDeletion({
      auth: admin.auth,
      firestore: admin.firestore,
      recentLoginMs: account.recentLoginMs,
      now: account.now,
      forgetLocally: async (uid, photoUrls) => {
        store.deleteOwnedBy(uid);
        await account.photos.forget(uid, photoUrls);
      },
      log,
    }),
    close: () => admin.close(),
  };
}

export type FirebaseBackend = ReturnType<typeof startFirebaseBackend>;
