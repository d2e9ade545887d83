import type { FastifyPluginAsync } from 'fastify';
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import { ApiError } from '../http/errors';
import { bearerToken } from '../http/request';
import { StreamSlots } from '../http/stream-slots';
import { adminTokenMatches, ensureAdminToken } from './admin-token';
import { MessageHub, type OutgoingMessage } from './hub';

export interface MessagingOptions {
  /** Holds the admin token file; it is made there on first start. */
  readonly dataDir: string;
  readonly hub?: MessageHub;
  /** How often an idle stream gets a comment, so proxies and browsers keep it open. */
  readonly keepAliveMs?: number;
  /** Streams beyond this many are refused, to bound what one process holds open. */
  readonly maxStreams?: number;
  /** Streams one client address may hold open, so one caller cannot take every slot. */
  readonly maxStreamsPerClient?: number;
  /**
   * Who holds a bearer token: a stream opened with one also gets the messages meant for that
   * user alone (an event they hold tickets for moved or was cancelled).
   */
  readonly identify?: (token: string) => Promise<string | null>;
}

const text = (max: number) => z.string().max(max).nullable().optional();

const messageBody = z
  .strictObject({
    notification: z
      .strictObject({ title: text(200), body: text(2000) })
      .nullable()
      .optional(),
    data: z
      .record(z.string().min(1).max(100), z.string().max(1000))
      .refine((data) => Object.keys(data).length <= 50, 'at most 50 data entries')
      .optional(),
  })
  .refine(
    (body) => body.notification != null || Object.keys(body.data ?? {}).length > 0,
    'A message needs a notification part or at least one data entry.',
  );

function sseEvent(message: OutgoingMessage): string {
  return `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * Push messages: `GET /api/messages/stream` is a server-sent event stream every open app listens
 * on (no sign-in needed: messages are broadcasts); `POST /api/messages` sends one, for holders of
 * the admin token only.
 */
export const messagingRoutes: FastifyPluginAsync<MessagingOptions> = async (app, options) => {
  const hub = options.hub ?? new MessageHub();
  const adminToken = ensureAdminToken(options.dataDir);
  const keepAliveMs = options.keepAliveMs ?? 15_000;
  const slots = new StreamSlots(options.maxStreams ?? 1000, {
    client: options.maxStreamsPerClient ?? 10,
  });
  const streams = new Set<ServerResponse>();

  app.get('/api/messages/stream', async (request, reply) => {
    const token = bearerToken(request);
    const uid = token !== null && options.identify ? await options.identify(token) : null;
    if (slots.size >= (options.maxStreams ?? 1000)) {
      throw new ApiError(
        503,
        'unavailable',
        'Too many open message streams; try again later.',
        {},
        10,
      );
    }
    const release = slots.take({ client: request.ip });
    if (!release) {
      throw new ApiError(
        429,
        'too-many-requests',
        'Too many open message streams from this address; close some and try again later.',
        {},
        10,
      );
    }
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A HEAD has no body to stream: it ends at the headers instead of holding a slot open.
    if (request.method === 'HEAD') {
      release();
      response.end();
      return;
    }
    response.write('retry: 3000\n: connected\n\n');
    streams.add(response);
    const unsubscribe = hub.subscribe((message) => response.write(sseEvent(message)), uid);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), keepAliveMs);
    const stop = () => {
      release();
      clearInterval(keepAlive);
      unsubscribe();
      streams.delete(response);
      if (!response.writableEnded) response.destroy();
    };
    // Fires when the client goes away as well as when the server ends the stream.
    response.on('close', stop);
  });

  app.post('/api/messages', async (request, reply) => {
    const token = bearerToken(request);
    if (token === null)
      throw new ApiError(401, 'unauthenticated', 'Sending a message needs the admin token.');
    if (!adminTokenMatches(token, adminToken)) {
      request.log.warn('push message refused: wrong admin token');
      throw new ApiError(403, 'permission-denied', 'The admin token is not valid.');
    }
    const body = messageBody.parse(request.body ?? {});
    const notification =
      body.notification == null
        ? null
        : { title: body.notification.title ?? null, body: body.notification.body ?? null };
    const { message, delivered } = hub.publish({ notification, data: body.data ?? {} });
    request.log.info({ messageId: message.messageId, delivered }, 'push message sent');
    return reply.send({ messageId: message.messageId, delivered });
  });

  // Open streams would otherwise hold the server open on shutdown.
  app.addHook('preClose', async () => {
    for (const response of streams) response.end();
    streams.clear();
  });
};
