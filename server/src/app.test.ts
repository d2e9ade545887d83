/*
 * Runs a test server over a small hand-made build folder and checks over HTTP how the app is
 * served. The folder is filled before the server starts and is shared, together with the server,
 * by all the tests, which only read from it. They cover compression, cache headers, revalidation,
 * the page returned for screen addresses, the preview tags added for an event, and the 404
 * answers. Bodies are compared with the same strings that were written to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/harness';

// A built app as the build leaves it: hashed assets with compressed copies beside them.
const appDir = mkdtempSync(join(tmpdir(), 'tallora-app-'));
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The filler is 300 comments of 8 characters, 2,400 in all. It contains neither a `<script>` nor a
 * `<meta>` tag, and the preview test relies on both being absent.
 */
const page = `<!doctype html><title>Tallora</title>${'<!-- -->'.repeat(300)}`;
/**
 * Writes the plain file with its `.br` and `.gz` copies. It does not create folders, so `assets`
 * has to exist before the first call.
 */
function writeBuilt(path: string, text: string): void {
  writeFileSync(join(appDir, path), text);
  writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(text));
  writeFileSync(join(appDir, `${path}.gz`), gzipSync(text));
}

let server: TestServer;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeBuilt('assets/index-AbC123.js', script);
  writeBuilt('index.html', page);
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ TALLORA_APP_DIR: appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // Second column is the expected `content-encoding`; `null` is what `headers.get` returns when
  // the header is absent, as it should be for `identity`.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'sends a hashed asset to "Accept-Encoding: %s" as %s, cached for a year',
    async (accept, encoding) => {
      const response = await fetch(`${server.url}/assets/index-AbC123.js`, {
        headers: { 'accept-encoding': accept },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      // 31,536,000 seconds is 365 × 24 × 3,600. A year is acceptable because the name carries a
      // hash, so changed content gets a new address.
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // `fetch` has already decompressed the body, so one comparison with the source text serves
      // all three encodings.
      expect(await response.text()).toBe(script);
    },
  );

  it.each(['/sw.js', '/'])('has %s checked back on every load', async (path) => {
    const response = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    // `no-cache` lets the browser keep a copy but makes it ask the server before each use, which
    // the 304 test below depends on to be cheap.
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers a screen address with the compressed page', async () => {
    // No file exists at this path, so the server has to fall back to `index.html`.
    const response = await fetch(`${server.url}/events/some-event`, {
      headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
    });
    expect(response.status).toBe(200);
    // The client accepts both encodings and the choice is left to the server.
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(await response.text()).toBe(page);
  });

  it("gives an event's address its preview tags, escaped, under the page's own headers", async () => {
    // The id and the name both hold markup characters, so escaping is tested in the address as
    // well as in the text.
    server.seed('events', 'e<1>', {
      name: `Rock "Night" <script>alert('x')</script>`,
      city: 'Pune & Mumbai',
      date: '2027-01-13T17:00:00+05:30',
      startTime: '17:00',
      images: ['/media/posters/rock.webp'],
    });
    // The plain home page serves as the reference for the security policy, so the test need not
    // repeat the policy's text.
    const home = await fetch(`${server.url}/`, { headers: { accept: 'text/html' } });
    // A chat app's fetcher need not ask for HTML.
    const response = await fetch(`${server.url}/events/${encodeURIComponent('e<1>')}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toBe(
      home.headers.get('content-security-policy'),
    );
    const html = await response.text();
    const title =
      '<meta property="og:title" content="Rock &#34;Night&#34; &#60;script&#62;alert(&#39;x&#39;)&#60;/script&#62;">';
    expect(html).toContain(title);
    // Splitting at `content="` keeps the escaped value with its closing `">`, so the Twitter tag
    // must carry exactly the same title.
    expect(html).toContain(`<meta name="twitter:title" content="${title.split('content="')[1]}`);
    // The built page has no script tag, so one found here could only have come from the event's
    // name.
    expect(html).not.toContain('<script>');
    // The time shown is the event's own: 17:00 at +05:30 is 11:30 UTC, and the text must still say
    // 17:00.
    expect(html).toContain(
      '<meta property="og:description" content="Pune &#38; Mumbai · Wed, 13 Jan 2027, 17:00">',
    );
    // The seeded image path is relative; the tag must put the server's address in front of it.
    expect(html).toContain(
      `<meta property="og:image" content="${server.url}/media/posters/rock.webp">`,
    );
    expect(html).toContain('<meta name="twitter:card" content="summary_large_image">');
    expect(html).toContain(`<meta property="og:url" content="${server.url}/events/e%3C1%3E">`);
    // Past the tags, the app's page is as built.
    expect(html.replace(/<meta [^>]*>\n/g, '')).toBe(page);
  });

  it.each(['/', '/assets/index-AbC123.js'])(
    'answers %s with an empty 304 when the client holds it',
    async (path) => {
      const first = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html' } });
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      // Sending back the `etag` of the first answer tells the server which copy the client has.
      const again = await fetch(`${server.url}${path}`, {
        headers: { accept: 'text/html', 'if-none-match': etag! },
      });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    },
  );

  // `writeBuilt` did put `index.html.br` in the folder, so the second row shows that a compressed
  // copy cannot be fetched under its own name.
  it.each(['/assets/missing.js', '/index.html.br'])(
    'answers %s, which the build did not make, 404 in the one error shape',
    async (path) => {
      const answer = await server.request('GET', path);
      expect(answer.status).toBe(404);
      expect(answer.body.error.code).toBe('not-found');
    },
  );
});
