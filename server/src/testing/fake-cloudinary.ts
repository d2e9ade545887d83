import { createServer } from 'node:http';
import { listenOnLoopback, readBody } from './loopback';

/** A small stand-in for Cloudinary's destroy call, for tests without a network. */
export interface FakeCloudinary {
  readonly url: string;
  /** Every destroy request: its path and form fields. */
  readonly destroyed: Array<{ path: string; form: Record<string, string> }>;
  close(): Promise<void>;
}

/** Starts the stand-in on a free port; it answers every destroy with `{ result: 'ok' }`. */
export async function startFakeCloudinary(): Promise<FakeCloudinary> {
  const destroyed: FakeCloudinary['destroyed'] = [];
  const server = createServer((request, response) => {
    void readBody(request).then((text) => {
      const path = new URL(request.url ?? '/', 'http://cloudinary.test').pathname;
      const found = request.method === 'POST' && path.endsWith('/image/destroy');
      if (found) destroyed.push({ path, form: Object.fromEntries(new URLSearchParams(text)) });
      response.writeHead(found ? 200 : 404, { 'content-type': 'application/json' });
      response.end(JSON.stringify(found ? { result: 'ok' } : { error: { message: 'no route' } }));
    });
  });
  return { ...(await listenOnLoopback(server)), destroyed };
}
