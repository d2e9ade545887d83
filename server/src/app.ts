import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';

/** Builds the HTTP server: the runtime configuration, the APIs and the built app. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });

  app.get('/config.json', async () => config.publicSettings);

  if (existsSync(join(config.appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.appDir, wildcard: false });
    // Every other GET is a screen of the single-page app.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && request.headers.accept?.includes('text/html')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: { code: 'not-found', message: 'No such address.' } });
    });
  }
  return app;
}
