import type { Auth } from 'firebase-admin/auth';
import type { FastifyBaseLogger } from 'fastify';

/** The uid a Firebase ID token was issued to, or null when it is not a valid, current one. */
export function firebaseIdentity(auth: Auth, log: FastifyBaseLogger) {
  return async (token: string): Promise<string | null> => {
    try {
      return (await auth.verifyIdToken(token)).uid;
    } catch (error) {
      log.debug({ err: error }, 'refused a Firebase ID token');
      return null;
    }
  };
}
