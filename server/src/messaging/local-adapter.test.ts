/*
 * Runs the shared messaging contract on the app's local adapter, connected to a real Fastify
 * server on a loopback port. A push is posted with the admin token, goes through the hub and comes
 * back to the adapter on its event stream. The routes and the tests share one hub, which lets a
 * push see whether a stream is subscribed.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { describeMessagingContract } from '../../../app/src/platform/messaging/contract';
import {
  createLocalMessaging,
  browserMessagingHost,
} from '../../../app/src/platform/messaging/local';
import { installErrorHandler } from '../http/errors';
import { readAdminToken } from './admin-token';
import { MessageHub } from './hub';
import { messagingRoutes } from './routes';

let dir: string;
let app: FastifyInstance;
let base: string;
const hub = new MessageHub();
/**
 * Collects the adapters the contract asks for, so that afterAll can close them before the server.
 */
const adapters: ReturnType<typeof createLocalMessaging>[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tallora-messaging-'));
  app = Fastify({ forceCloseConnections: true });
  installErrorHandler(app);
  // Registering the routes also makes the admin token file in dir, which push reads later.
  await app.register(messagingRoutes, { dataDir: dir, hub });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  for (const adapter of adapters) adapter.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

// The app's adapter against the real server, messages sent the way the push command sends them.
describeMessagingContract('local, against the server', () => {
  const messaging = createLocalMessaging({
    platformUrl: base,
    host: { ...browserMessagingHost(), debug: () => {} },
  });
  adapters.push(messaging);
  return {
    messaging,
    push: async (message) => {
      // The hub keeps no messages for later subscribers, so a post sent before the adapter's
      // stream is open would be lost.
      await vi.waitFor(() => expect(hub.subscriberCount).toBeGreaterThan(0), {
        timeout: 5000,
        interval: 10,
      });
      const response = await fetch(`${base}/api/messages`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${readAdminToken(dir)}`,
        },
        body: JSON.stringify(message),
      });
      expect(response.status).toBe(200);
    },
  };
});
