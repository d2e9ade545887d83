import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { pino } from 'pino';
import { Accounts } from '../auth/accounts';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/database';
import { fastPublicReads, MAX_ID_LENGTH } from '../documents/fast-reads';
import { PublicReads } from '../documents/public-answers';
import { DocumentStore } from '../documents/store';
import { createLimits } from '../http/limits';
import { SECRET_LOG_PATHS } from '../http/request';
import { securityHeaders } from '../http/security';
import { trustFunction } from '../http/trust';
import { forwarder } from './forward';
import type { FrontMessage } from './fronts';

// As the framework's server keeps an idle connection.
const KEEP_ALIVE_MS = 72_000;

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
  const db = openDatabase(config.dataDir);
  const headers = securityHeaders(config);
  // At debug every request goes to the server process, which logs each one.
  const quiet = config.logLevel !== 'debug' && config.logLevel !== 'trace';
  const answer = quiet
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
  // Connections come from the server process; each is counted with its requests under way,
  // so that closing can drop the idle ones and let the others finish their answers.
  const connections = new Map<Socket, number>();
  let closing = false;
  const exitWhenDone = () => {
    if (closing && connections.size === 0) {
      db.close();
      process.exit(0);
    }
  };
  const server = createServer((request, response) => {
    const { socket } = request;
    connections.set(socket, (connections.get(socket) ?? 0) + 1);
    if (closing) response.shouldKeepAlive = false;
    response.once('close', () => {
      // The connection may have closed first.
      const underWay = connections.get(socket);
      if (underWay === undefined) return;
      connections.set(socket, underWay - 1);
      if (closing && underWay === 1) socket.destroy();
    });
    if (!answer(request, response)) forward(request, response);
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.on('connection', (socket: Socket) => {
    connections.set(socket, 0);
    socket.once('close', () => {
      connections.delete(socket);
      exitWhenDone();
    });
  });

  // The server process says when to close (a Ctrl-C reaches every process of the group).
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => {});
  process.on('message', (message: FrontMessage, socket?: Socket) => {
    if (message === 'connection' && socket) {
      server.emit('connection', socket);
      socket.resume();
    } else if (message === 'close' && !closing) {
      closing = true;
      for (const [socket, underWay] of connections) if (underWay === 0) socket.destroy();
      exitWhenDone();
    }
  });
  process.send!('ready' satisfies FrontMessage);
}
