import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { pino } from 'pino';
import { Accounts } from '../auth/accounts';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/database';
import { fastPublicReads, MAX_ID_LENGTH } from '../documents/fast-reads';
import { PublicReads } from '../documents/public-answers';
import { DocumentStore } from '../documents/store';
import { createLimits } from '../http/limits';
import { logsEveryRequest, SECRET_LOG_PATHS } from '../http/request';
import { securityHeaders } from '../http/security';
import { trustFunction } from '../http/trust';
import { logUnhandledRejections } from '../unhandled-rejections';
import { forwarder } from './forward';
import type { FrontMessage } from './fronts';

// As the framework's server keeps an idle connection.
const KEEP_ALIVE_MS = 72_000;

/**
 * Serves a client's connection that the server process accepted and handed on. The HTTP server
 * turns Nagle's algorithm off only on the connections it accepts itself: left on, an answer's
 * second write waits for the client's delayed acknowledgement, some 40 ms.
 */
export function takeConnection(server: Server, socket: Socket): void {
  socket.setNoDelay(true);
  server.emit('connection', socket);
  socket.resume();
}

/**
 * A front process: it serves the client connections the server process hands it, answers the
 * public reads from the database itself, exactly as the server's own fast path does, and
 * forwards every other request to the server process at `socketPath`. It reads the database
 * but never writes a document, so all other state stays in one process.
 */
export function runFront(config: ServerConfig, socketPath: string): void {
  const log = pino({
    level: config.logLevel,
    redact: { paths: [...SECRET_LOG_PATHS], censor: '[REDACTED]' },
  });
  logUnhandledRejections(log);
  const db = openDatabase(config.dataDir);
  const headers = securityHeaders(config);
  // At debug every request goes to the server process, which logs each one.
  const answer = !logsEveryRequest(config.logLevel)
    ? fastPublicReads({
        reads: new PublicReads(new DocumentStore(db)),
        // Only to check a signed-in reader's session, which may drop an expired one.
        accounts: new Accounts(db, {
          sessionTtlMs: config.sessionTtlMs,
          recentLoginMs: config.recentLoginMs,
          now: Date.now,
          limits: createLimits(Date.now),
          onDeleteUser: () => {},
        }),
        securityHeaders: headers,
        maxIdLength: MAX_ID_LENGTH,
        log,
      })
    : () => false;
  const forward = forwarder({
    socketPath,
    trust: trustFunction(config.trustProxy),
    securityHeaders: headers,
    log,
  });
  const server = createServer((request, response) => {
    if (!answer(request, response)) forward(request, response);
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // Connections come from the server process. Listening too, on a socket of its own that no one
  // is told of, makes this a server Node keeps its list of connections for: that list enforces
  // the deadline for a request's headers and lets closing drop the idle connections.
  server.listen(join(dirname(socketPath), `front-${process.pid}.sock`), () =>
    process.send!('ready' satisfies FrontMessage),
  );

  // The server process says when to close (a Ctrl-C reaches every process of the group).
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => {});
  let closing = false;
  process.on('message', (message: FrontMessage, socket?: Socket) => {
    if (message === 'connection') {
      if (socket) takeConnection(server, socket);
      // Every connection message is confirmed, in order, so the server process lets go of it.
      process.send!('took' satisfies FrontMessage);
    } else if (message === 'close' && !closing) {
      closing = true;
      // Answers under way finish (the server process ends its event streams as it closes);
      // connections are dropped as they fall idle.
      server.close(() => {
        db.close();
        process.exit(0);
      });
      setInterval(() => server.closeIdleConnections(), 250).unref();
    }
  });
}
