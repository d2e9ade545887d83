/*
 * Checks two things a front process relies on, all inside the test process. One test accepts a
 * connection on a paused listener, gives it to `takeConnection` and fetches an answer over it. The
 * other opens one database twice, writes through the first connection and reads public answers
 * through the second. Whatever a test opens goes into two shared lists, which are emptied after
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { PublicReads } from '../documents/public-answers';
import { DocumentStore } from '../documents/store';
import { takeConnection } from './front';

/** Node's own record of whether it turned Nagle's algorithm off on the socket. */
function noDelay(socket: Socket): boolean {
  // The record sits under a symbol private to Node, reachable only by its description. If it is
  // missing the helper throws, so that "not recorded" is never mistaken for "left on".
  const key = Object.getOwnPropertySymbols(socket).find(
    (symbol) => symbol.description === 'kSetNoDelay',
  );
  if (!key) throw new Error('this Node keeps no record of the no-delay option');
  return (socket as unknown as Record<symbol, unknown>)[key] === true;
}

const servers: { close(): unknown }[] = [];
const dirs: string[] = [];
// `splice(0)` empties each list as it hands it over, so nothing is closed twice. Databases close
// before their directory is deleted.
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('a connection handed to a front process', () => {
  it('is served, with Nagle’s algorithm off', async () => {
    const http = createHttpServer((_request, response) => response.end('ok'));
    const handed: Socket[] = [];
    // Accepted as the server process accepts a client: paused, never read there.
    const listener: Server = createServer({ pauseOnConnect: true }, (socket) => {
      handed.push(socket);
      takeConnection(http, socket);
    });
    servers.push(http, listener);
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { port } = listener.address() as AddressInfo;

    const answer = await fetch(`http://127.0.0.1:${port}/`, { headers: { connection: 'close' } });
    expect(await answer.text()).toBe('ok');
    // The one-element list also proves that the fetch used exactly one connection.
    expect(handed.map(noDelay)).toEqual([true]);
  });
});

describe('a front process’s public answers', () => {
  it('keep their compressed forms across the server’s writes that leave them as they were', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallora-front-'));
    dirs.push(dir);
    // Two connections to one database, as the server process and a front process hold.
    const [serverDb, frontDb] = [openDatabase(dir), openDatabase(dir)];
    servers.push(serverDb, frontDb);
    const written = new DocumentStore(serverDb);
    written.set('events', 'e1', { name: 'Gig' });
    const reads = new PublicReads(new DocumentStore(frontDb));
    // The front looks at the database's version once per turn of its event loop.
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
    // Kept to compare by identity: `toBe` fails even on equal bytes if they were compressed again.
    const compressed = reads.collection('events', undefined).prepared.encoded('br');

    // This write changes the database but no event, so the same compressed buffer must come back.
    written.set('user_profiles', 'u1', { fullName: 'Booker' });
    await nextTurn();
    expect(reads.collection('events', undefined).prepared.encoded('br')).toBe(compressed);

    written.set('events', 'e1', { name: 'Gig, moved' });
    await nextTurn();
    const changed = reads.collection('events', undefined).prepared;
    expect(changed.body.toString()).toContain('Gig, moved');
    expect(changed.encoded('br')).not.toBe(compressed);
  });
});
