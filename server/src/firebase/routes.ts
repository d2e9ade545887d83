import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../http/request';
import { unauthenticated, type DeleteFirebaseAccount } from './account-deletion';

/**
 * Account deletion on Firebase: `DELETE /v1/account` with the user's ID token. The app's own
 * SDK could delete only the sign-in; this removes the user's documents with it (204).
 */
export async function firebaseAccountRoutes(
  app: FastifyInstance,
  options: { readonly deleteAccount: DeleteFirebaseAccount },
): Promise<void> {
  app.delete('/v1/account', async (request, reply) => {
    const token = bearerToken(request);
    if (token === null) throw unauthenticated();
    await options.deleteAccount(token);
    return reply.code(204).send();
  });
}
