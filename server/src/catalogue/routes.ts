import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { fileURLToPath } from 'node:url';
import { POSTER_PATH } from './catalogue';

const POSTERS = fileURLToPath(new URL('../../assets/posters/', import.meta.url));

/**
 * Serves the catalogue's committed posters at `/media/posters/<name>.webp`, and the SVG each was
 * drawn from at `<name>.svg` (what catalogues seeded before the WebPs refer to).
 */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: POSTERS,
    prefix: `${POSTER_PATH}/`,
    decorateReply: false,
    index: false,
    list: false,
    allowedPath: (path) => /^\/[a-z0-9-]+\.(webp|svg)$/.test(path),
    maxAge: '1d',
    setHeaders: (response) => {
      // An SVG opened on its own is a document: give it nothing to run or fetch.
      response.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'",
      );
      response.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
};
