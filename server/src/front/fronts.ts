import cluster, { type Worker } from 'node:cluster';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';

/** The variable that tells a forked process where the server process listens. */
export const FRONT_SOCKET_VARIABLE = 'TALLORA_FRONT_SOCKET';

/** What the server process and a front process tell each other. */
export type FrontMessage =
  /** To a front: a client's connection, sent with the message. */
  | 'connection'
  /** To a front: take no more, finish what is under way, exit. */
  | 'close'
  /** From a front: set up and taking connections. */
  | 'ready'
  /** From a front: it holds the oldest connection handed to it and not yet confirmed. */
  | 'took';

const RESTART_DELAY_MS = 1000;

export interface Fronts {
  /** Where clients connect. */
  readonly address: AddressInfo;
  /** Stops taking connections and resolves once every front process has finished and gone. */
  close(): Promise<void>;
}

/**
 * Starts `count` front processes (this program again, as cluster workers) that forward to the
 * server at `socketPath`, then listens for clients at `port` and `host` and hands each new
 * connection to the next front process in turn (`backlog`: connections waiting to be accepted). Resolves once all of that is under way;
 * rejects when a front process ends while starting or the port is taken. A front process that
 * dies later is replaced; the connections it held close with it.
 */
export function startFronts(
  count: number,
  socketPath: string,
  listen: { readonly port: number; readonly host: string; readonly backlog?: number },
  log: FastifyBaseLogger,
): Promise<Fronts> {
  const ready: Worker[] = [];
  let turn = 0;
  let closing = false;

  // Each connection is accepted here but never read here. This process keeps its copy of a
  // connection until the front process says it has it: one handed to a front process that dies
  // first is then closed, so its client tries again rather than waits. (Without the copy, a
  // connection still queued for a front process that dies stays open with no one to answer it.)
  // Messages keep their order, so each 'took' confirms the oldest connection handed on.
  const unconfirmed = new Map<Worker, Socket[]>();
  const listener = createServer({ pauseOnConnect: true }, (socket: Socket) => {
    const front = ready[turn++ % ready.length];
    if (!front) return void socket.destroy();
    const handed = unconfirmed.get(front) ?? [];
    unconfirmed.set(front, handed);
    handed.push(socket);
    front.send('connection' satisfies FrontMessage, socket, { keepOpen: true }, (error) => {
      if (!error) return;
      log.warn({ err: error, front: front.process.pid }, 'a connection could not be handed on');
      handed.splice(handed.indexOf(socket), 1);
      socket.destroy();
    });
  });

  // Set while starting: called once every front process is ready.
  let allReady: (() => void) | null = null;
  const fork = () => {
    const worker = cluster.fork({ [FRONT_SOCKET_VARIABLE]: socketPath });
    worker.on('message', (message: FrontMessage) => {
      // The front process has its own copy of the connection now; this one only holds it open.
      if (message === 'took') return void unconfirmed.get(worker)?.shift()?.destroy();
      if (message !== 'ready') return;
      // One that was still starting when closing began may have missed the word.
      if (closing) return void worker.send('close' satisfies FrontMessage);
      ready.push(worker);
      if (ready.length === count) allReady?.();
    });
  };
  const gone = (worker: Worker) =>
    new Promise<void>((resolve) => {
      if (worker.isDead()) return resolve();
      worker.once('exit', () => resolve());
    });
  const close = async () => {
    closing = true;
    listener.close();
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    for (const worker of workers)
      if (worker.isConnected()) worker.send('close' satisfies FrontMessage);
    await Promise.all(workers.map(gone));
  };

  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      if (closing) return;
      void close().then(() => reject(error));
    };
    cluster.on('exit', (worker, code, signal) => {
      const index = ready.indexOf(worker);
      if (index !== -1) ready.splice(index, 1);
      for (const socket of unconfirmed.get(worker) ?? []) socket.destroy();
      unconfirmed.delete(worker);
      if (closing) return;
      if (!listener.listening)
        return fail(new Error(`A front process exited (${signal ?? code}) while starting`));
      log.error(
        { front: worker.process.pid, code, signal },
        'a front process died; starting another',
      );
      setTimeout(() => {
        if (!closing) fork();
      }, RESTART_DELAY_MS).unref();
    });
    allReady = () => {
      allReady = null;
      listener.once('error', fail);
      listener.listen({ port: listen.port, host: listen.host, backlog: listen.backlog }, () => {
        listener.off('error', fail);
        resolve({ address: listener.address() as AddressInfo, close });
      });
    };
    for (let i = 0; i < count; i++) fork();
  });
}
