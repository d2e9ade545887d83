import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await buildServer(config, { seedCatalogue: true });
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : config.port;
console.log(`Tallora is running at http://${config.host}:${port}/`);

// Stop accepting, let in-flight requests finish, close the database; give up after 10 s.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
