import type { Auth } from 'firebase-admin/auth';
import type { FastifyBaseLogger } from 'fastify';
import type { Caller } from '../http/auth';

/** The caller a Firebase ID token was issued to (its `organiser` claim too), or null. */
export function firebaseCaller(auth: Auth, log: FastifyBaseLogger) {
  return async (token: string): Promise<Caller | null> => {
    try {
      const decoded = await auth.verifyIdToken(token);
      return { uid: decoded.uid, organiser: decoded.organiser === true };
    } catch (error) {
      log.debug({ err: error }, 'refused a Firebase ID token');
      return null;
    }
  };
}

/** The uid a Firebase ID token was issued to, or null when it is not a valid, current one. */
export function firebaseIdentity(auth: Auth, log: FastifyBaseLogger) {
  const caller = firebaseCaller(auth, log);
  return async (token: string): Promise<string | null> => (await caller(token))?.uid ?? null;
}

/**
 * Grants or clears the `organiser` claim of the account with this address, keeping its other
 * claims. The account's next ID token carries it (the app refreshes its token).
 */
export async function setOrganiserClaim(
  auth: Auth,
  email: string,
  organiser: boolean,
): Promise<string> {
  const user = await auth.getUserByEmail(email);
  const others: Record<string, unknown> = { ...user.customClaims };
  delete others.organiser;
  await auth.setCustomUserClaims(user.uid, organiser ? { ...others, organiser: true } : others);
  return user.uid;
}
