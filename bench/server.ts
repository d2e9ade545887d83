// Loopback read rates of the local platform: one event document and the whole events collection,
// each for a few seconds at a fixed number of connections, against a real server process: as it
// starts by default (one process), and with front processes for the public reads.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../server/src/testing/server-process';

const CONNECTIONS = 200;
const SECONDS = 4;
const READ_PROCESSES = [0, 3];
// Client threads: fewer cannot parse the answers of several server processes as fast as they come.
const CLIENT_WORKERS = 8;

async function rate(name: string, url: string): Promise<void> {
  const load = (duration: number) =>
    autocannon({
      url,
      connections: CONNECTIONS,
      workers: CLIENT_WORKERS,
      duration,
      // What a browser sends: the collection travels compressed.
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
  // A second of the same load first, so the figures are of compiled code and not of the first
  // requests' compiling (200 of them alone would be a tenth of the p99's share).
  await load(1);
  const result = await load(SECONDS);
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `  ${name.padEnd(30)} ${Math.round(result.requests.average).toLocaleString('en-US').padStart(7)} reads/s` +
      `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
      `  ${(result.throughput.average / 1024 / 1024).toFixed(1)} MiB/s${failed ? `  ${failed} failed` : ''}`,
  );
}

/** Prints the read rates; never fails on time. */
export async function benchServer(): Promise<void> {
  for (const readProcesses of READ_PROCESSES) await benchServerWith(readProcesses);
}

async function benchServerWith(readProcesses: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-bench-'));
  const server = await startServerProcess({
    dataDir,
    env: { TALLORA_READ_PROCESSES: String(readProcesses) },
  });
  const { url } = server;
  try {
    const collection = (await fetch(`${url}/api/documents/events`).then((r) => r.json())) as {
      documents: { id: string }[];
    };
    const first = collection.documents[0]!.id;
    // The machine's other work shows in these figures; the load average says how much.
    console.log(
      `Server reads over loopback, ${readProcesses ? `${readProcesses} front processes` : 'one process'} ` +
        `(${CONNECTIONS} connections, ${SECONDS} s each, ` +
        `${collection.documents.length} events, load average ${loadavg()[0]!.toFixed(1)}):`,
    );
    await rate('one event document', `${url}/api/documents/events/${encodeURIComponent(first)}`);
    await rate('whole events collection', `${url}/api/documents/events`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
