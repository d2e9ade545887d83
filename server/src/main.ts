import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { readConfig } from './config';
import { makePrivate } from './db/private-files';
import { runFront } from './front/front';
import { FRONT_SOCKET_VARIABLE, startFronts, type Fronts } from './front/fronts';
import { logUnhandledRejections } from './unhandled-rejections';

const config = readConfig();
// Everything the server writes (the database, the outbox's reset links and codes, uploads) is
// for this user alone, also in a data folder that existed before with wider modes.
process.umask(0o077);

/**
 * Connections waiting to be accepted. A sale's opening brings thousands at once; past Node's
 * default (511) the system drops them, and each buyer's TCP tries again only a second later.
 * The system's own limit (somaxconn) still caps it.
 */
const LISTEN_BACKLOG = 4096;

async function serve(): Promise<void> {
  makePrivate(config.dataDir);
  // With front processes the server listens on a socket in a folder of its own (mode 0700):
  // only this user's processes, the front processes among them, can reach it.
  const socketDir = config.readProcesses > 0 ? mkdtempSync(join(tmpdir(), 'tallora-')) : null;
  let fronts: Fronts | null = null;
  const app = await buildServer(config, {
    seedCatalogue: true,
    ...(socketDir && { fronts: { address: () => fronts?.address ?? null } }),
  });
  logUnhandledRejections(app.log);
  if (socketDir) {
    const socketPath = join(socketDir, 'server.sock');
    await app.listen({ path: socketPath });
    try {
      fronts = await startFronts(
        config.readProcesses,
        socketPath,
        { port: config.port, host: config.host, backlog: LISTEN_BACKLOG },
        app.log,
      );
    } catch (error) {
      await app.close();
      rmSync(socketDir, { recursive: true, force: true });
      throw error;
    }
  } else {
    await app.listen({ port: config.port, host: config.host, backlog: LISTEN_BACKLOG });
  }
  const address = fronts?.address ?? app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  console.log(`Tallora is running at http://${config.host}:${port}/`);

  // Stop accepting, let in-flight requests finish, close the database; give up after 10 s.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'shutting down');
      setTimeout(() => process.exit(1), 10_000).unref();
      Promise.all([app.close(), fronts?.close()]).then(
        () => {
          if (socketDir) rmSync(socketDir, { recursive: true, force: true });
          process.exit(0);
        },
        (error: unknown) => {
          app.log.error({ err: error }, 'shutdown failed');
          process.exit(1);
        },
      );
    });
  }
}

if (cluster.isWorker) runFront(config, process.env[FRONT_SOCKET_VARIABLE]!);
else await serve();
