import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { takeConnection } from './front';

/** Node's own record of whether it turned Nagle's algorithm off on the socket. */
function noDelay(socket: Socket): boolean {
  const key = Object.getOwnPropertySymbols(socket).find(
    (symbol) => symbol.description === 'kSetNoDelay',
  );
  if (!key) throw new Error('this Node keeps no record of the no-delay option');
  return (socket as unknown as Record<symbol, unknown>)[key] === true;
}

const servers: { close(): unknown }[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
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
    expect(handed.map(noDelay)).toEqual([true]);
  });
});
