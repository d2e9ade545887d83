import type { FastifyBaseLogger } from 'fastify';
import type { FirebaseConfig } from '../config';
import type { DocumentStore } from '../documents/store';
import { openFirebaseAdmin } from './admin';
import { firebaseIdentity } from './identity';
import { firestoreTickets } from './tickets';

/**
 * The payment backend's side of a Firebase project: it checks the app's ID tokens, reads the
 * events from Firestore and writes there the tickets it issues. Loaded only on Firebase: the
 * admin SDK is large and the local platform never needs it.
 */
export function startFirebaseBackend(
  config: FirebaseConfig,
  store: DocumentStore,
  log: FastifyBaseLogger,
) {
  const admin = openFirebaseAdmin(config.projectId);
  const tickets = firestoreTickets(admin.firestore, store);
  return {
    identify: firebaseIdentity(admin.auth, log),
    findEvent: tickets.findEvent,
    publish: tickets.publish,
    close: () => admin.close(),
  };
}

export type FirebaseBackend = ReturnType<typeof startFirebaseBackend>;
