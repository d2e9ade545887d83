/*
 * Tests the page routes by injecting requests into a Fastify instance, so no port is opened, and
 * tests the chat's matcher by evaluating the browser script and taking its `findAnswer` function.
 * The app is registered once and shared by the route tests. Both suites build their expected
 * configuration from the same support address as the app.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chatConfig } from './chat-config';
import { pagesRoutes } from './routes';

const app = Fastify();
// The promise needs no await because `inject` waits until plugins have loaded. The second frame
// origin can't be parsed as a URL, so `originOf` returns null for it and it is dropped.
void app.register(pagesRoutes, {
  supportEmail: 'help@example.org',
  frameOrigins: ['http://127.0.0.1:5173', 'not an origin; script-src *'],
  origin: () => 'http://localhost:80',
});

/** The chat page's matcher, loaded from the file the browser runs. */
const findAnswer = new Function(
  `${readFileSync(fileURLToPath(new URL('../../assets/pages/chat.js', import.meta.url)), 'utf8')}; return findAnswer;`,
)() as (config: unknown, question: string) => { id: string } | null;

describe('pagesRoutes', () => {
  it.each([
    ['/legal/privacy-policy.html', 'Privacy Policy'],
    ['/legal/terms-and-conditions.html', 'Terms and Conditions'],
  ])('serves %s with the support address and a strict policy', async (url, title) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(`<h1>${title}</h1>`);
    expect(response.body).toContain('mailto:help@example.org');
    expect(response.body).toContain('<meta name="viewport"');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("style-src 'self'");
    // Without this directive scripts fall under `default-src 'none'`. It also shows that the text
    // after the semicolon in the bad frame origin did not become a directive.
    expect(policy).not.toContain('script-src');
    // Only well-formed origins reach the header.
    expect(policy).toContain("frame-ancestors 'self' http://127.0.0.1:5173");
    expect(policy).not.toContain('script-src *');
  });

  it('states the no-refund rule in the terms', async () => {
    const response = await app.inject({ url: '/legal/terms-and-conditions.html' });
    expect(response.body).toContain(
      'Once a ticket is booked and then cancelled, no refund will be issued.',
    );
  });

  // The last address parses as a URL, but its scheme is neither http nor https, so it adds no
  // source.
  it.each([
    [undefined, "connect-src 'self'"],
    ['/webchat/config.json', "connect-src 'self'"],
    ['https://bots.example.com/config.json', "connect-src 'self' https://bots.example.com"],
    ['javascript:alert(1)', "connect-src 'self'"],
  ])(
    'lets the chat page with configUrl %s fetch only what it needs',
    async (configUrl, connect) => {
      const query = configUrl === undefined ? '' : `?configUrl=${encodeURIComponent(configUrl)}`;
      const response = await app.inject({ url: `/webchat/v2.5/shareable.html${query}` });
      expect(response.statusCode).toBe(200);
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      // Compares whole directives: `connect-src 'self'` is also the beginning of the version with
      // an extra host, so a substring check would pass for both.
      expect(policy.split('; ')).toContain(connect);
      expect(response.body).toContain('<script src="/webchat/v2.5/chat.js" defer></script>');
      // Rejects script tags without attributes and inline handlers such as `onclick="`; the linked
      // script passes because its tag has attributes.
      expect(response.body).not.toMatch(/<script>|\son\w+="/);
    },
  );

  it('serves the chat configuration and script', async () => {
    const config = await app.inject({ url: '/webchat/config.json' });
    // Compares by content, as the parsed JSON and the fresh call are different objects.
    expect(config.json()).toEqual(chatConfig('help@example.org'));
    const script = await app.inject({ url: '/webchat/v2.5/chat.js' });
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('serves the 200 by 150 placeholder picture', async () => {
    const response = await app.inject({ url: '/200x150' });
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).toMatch(/^<svg [^>]*width="200" height="150"/);
    // A neutral picture: no size text drawn into it.
    expect(response.body).not.toMatch(/<text|200\s*[×x]\s*150/);
  });
});

describe('the help chat', () => {
  const config = chatConfig('help@example.org');

  it.each([
    ['How do I book tickets?', 'booking'],
    ['Can I get a refund?', 'refunds'],
    ['i cancelled my booking, money back?', 'refunds'],
    ['Which payment methods work?', 'payments'],
    ['my card was declined', 'payments'],
    ['Where are my tickets?', 'tickets'],
    ['Where is the QR code', 'tickets'],
    ['How do I delete my account?', 'account'],
    ['forgot password', 'account'],
    ['Hello', 'greeting'],
  ])('answers "%s" from the %s entry', (question, id) => {
    // With no match, `?.` gives undefined, so the case fails on the comparison instead of
    // throwing.
    expect(findAnswer(config, question)?.id).toBe(id);
  });

  it('has no answer for an unrelated question', () => {
    expect(findAnswer(config, 'what is the weather on mars')).toBeNull();
  });

  it('says there is no refund once a booked ticket is cancelled', () => {
    expect(config.faqs.find((faq) => faq.id === 'refunds')?.answer).toMatch(
      /once a ticket is booked and then cancelled, no refund is issued/,
    );
  });
});
