// @vitest-environment node
import { afterAll, beforeAll } from 'vitest';
import { describeCheckinContract } from './contract';
import { createLocalCheckin } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const serverModule = (path: string) =>
  new URL(`../../../../server/src/${path}`, import.meta.url).pathname;
/**
 * The part of the test server used here, declared by hand because an import from a computed path
 * brings no types with it.
 */
interface Server {
  readonly url: string;
  readonly dataDir: string;
  signUp(): Promise<{ token: string; uid: string }>;
  seed(collection: string, id: string, data: Record<string, unknown>): void;
  close(): Promise<void>;
}
let server: Server;
let codeFor: (claim: { ticketId: string; attendee: number; eventId: string }) => string;
/**
 * The factory runs once per test against one shared server, so numbered ids (gig-1, gig-2) keep
 * one test's admissions out of another's counts.
 */
let events = 0;
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ serverModule('testing/harness.ts'));
  const { loadAdmissionSigner } = await import(
    /* @vite-ignore */ serverModule('admission/signer.ts')
  );
  server = await startTestServer();
  // Built from the running server's data directory, so it has to come after `startTestServer`.
  codeFor = loadAdmissionSigner(server.dataDir).codeFor;
});
afterAll(() => server.close());

describeCheckinContract('local', async () => {
  const [organiser, stranger] = [await server.signUp(), await server.signUp()];
  const eventId = `gig-${++events}`;
  // Seeds one ticket and returns a code per attendee, numbered from 1: a count of 2 gives codes
  // for attendees 1 and 2. The `state` field is written only for a cancelled ticket.
  const ticket = (id: string, event: string, count: number, cancelled = false) => {
    server.seed('tickets', id, {
      eventId: event,
      ticketCount: count,
      ...(cancelled ? { state: 'cancelled' } : {}),
    });
    return Array.from({ length: count }, (_, i) =>
      codeFor({ ticketId: id, attendee: i + 1, eventId: event }),
    );
  };
  server.seed('events', eventId, { name: 'Gig', ownerId: organiser.uid });
  server.seed('events', `${eventId}-other`, { name: 'Play', ownerId: stranger.uid });
  const live = ticket(`${eventId}-t1`, eventId, 2) as [string, string];
  const [revoked] = ticket(`${eventId}-t2`, eventId, 1, true);
  const [other] = ticket(`${eventId}-t3`, `${eventId}-other`, 1);
  // Each port keeps one user's token for good, so organiser and stranger differ only in who is
  // asking.
  const port = (token: string) =>
    createLocalCheckin({ baseUrl: server.url, getToken: () => token });
  return {
    organiser: port(organiser.token),
    stranger: port(stranger.token),
    eventId,
    codes: { live, revoked: revoked!, other: other! },
  };
});
