// Starts the real server as a child process, for tests, journeys and benchmarks that need the
// process itself: its start-up, its shutdown, a crash and a restart on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const main = fileURLToPath(new URL('../main.ts', import.meta.url));
const START_TIMEOUT_MS = 60_000;

export interface ServerProcess {
  readonly child: ChildProcess;
  /** Where it listens, as `http://127.0.0.1:{port}`. */
  readonly url: string;
  /**
   * Sends `signal` (SIGTERM, a clean shutdown, by default; SIGKILL for a crash) and resolves
   * with the exit code once the process is gone.
   */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export interface ServerProcessOptions {
  /** The data folder (TALLORA_DATA_DIR). */
  readonly dataDir: string;
  /** 0, the default, lets the system pick a free port. */
  readonly port?: number;
  /** More settings, over the defaults (loopback only, warnings and worse logged). */
  readonly env?: Record<string, string>;
}

/** Starts the server and resolves once it listens; rejects when it exits or hangs first. */
export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      TALLORA_DATA_DIR: options.dataDir,
      LOG_LEVEL: 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<number | null>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
      child.once('exit', (code) => resolve(code));
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      reject(new Error(`The server did not start within ${START_TIMEOUT_MS} ms: ${output}`));
      child.kill('SIGKILL');
    }, START_TIMEOUT_MS);
    // Read on after start-up too, so a chatty server never blocks on a full pipe.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (started) return;
      output += chunk.toString();
      const match = /running at (http:\/\/[\d.:]+)\//.exec(output);
      if (!match?.[1]) return;
      started = true;
      clearTimeout(timer);
      resolve({ child, url: match[1], stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`The server exited with ${code}: ${output}`));
    });
  });
}

/** A port nothing listens on now, for a server that must come back on the same one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}
