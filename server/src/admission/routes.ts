import type { FastifyInstance } from 'fastify';
import type { AdmissionSigner } from './signer';

/** `GET /api/admission/key`: the public key doors check admission codes with, `{ x }`. */
export async function admissionRoutes(
  app: FastifyInstance,
  options: { readonly signer: AdmissionSigner },
): Promise<void> {
  app.get('/api/admission/key', async (_request, reply) => {
    reply.header('cache-control', 'public, max-age=3600');
    return { x: options.signer.publicKeyX };
  });
}
