/*
 * Checks the verdicts a door gives and the merging of several doors' admissions. The verdict cases
 * share one setup, which signs a code per situation, lists some of them for the event "gig" and
 * marks one as let in already; each case then sends one text through the real signature check. The
 * merge cases need no keys, since merging treats a code as plain text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AdmissionClaim, AdmissionKey } from './admission';
import { signAdmission, testAdmissionKeys } from './admission-test-keys';
import {
  checkAdmission,
  doorList,
  firstAdmissions,
  type Admission,
  type DoorList,
  type FirstAdmission,
} from './checkin';

const keyPair = testAdmissionKeys;
const sign = signAdmission;

describe('the door verdict', () => {
  let server: Awaited<ReturnType<typeof keyPair>>;
  const codes: Record<string, string> = {};
  let list: DoorList;
  const admitted = new Map<string, FirstAdmission>();
  beforeAll(async () => {
    const other = await keyPair();
    server = await keyPair();
    // `otherKey` makes the same claim as `first`, so the signature is all that tells them apart.
    const claims: Record<string, [AdmissionClaim, AdmissionKey]> = {
      first: [{ ticketId: 't1', attendee: 1, eventId: 'gig' }, server.privateKey],
      second: [{ ticketId: 't1', attendee: 2, eventId: 'gig' }, server.privateKey],
      repeated: [{ ticketId: 't2', attendee: 1, eventId: 'gig' }, server.privateKey],
      revoked: [{ ticketId: 't3', attendee: 1, eventId: 'gig' }, server.privateKey],
      unlisted: [{ ticketId: 't9', attendee: 4, eventId: 'gig' }, server.privateKey],
      otherEvent: [{ ticketId: 't4', attendee: 1, eventId: 'play' }, server.privateKey],
      otherKey: [{ ticketId: 't1', attendee: 1, eventId: 'gig' }, other.privateKey],
    };
    for (const [name, [claim, key]] of Object.entries(claims)) codes[name] = await sign(claim, key);
    // Reads the signed text out of `codes`, so it can be called only after the loop above has
    // filled them.
    const listed = (name: string, ticketId: string, attendee: number, revoked = false) => ({
      code: codes[name]!,
      ticketId,
      attendee,
      holder: `Holder of ${ticketId}`,
      state: revoked ? ('revoked' as const) : ('valid' as const),
    });
    // Ticket t1 is listed twice, which gives it a size of 2 and the "of: 2" expected below. The
    // unlisted, other-event and other-key codes are left out on purpose: their verdicts must not
    // depend on the list holding them.
    list = doorList('gig', [
      listed('first', 't1', 1),
      listed('second', 't1', 2),
      listed('repeated', 't2', 1),
      listed('revoked', 't3', 1, true),
    ]);
    admitted.set(codes.repeated!, { door: 'North', at: 1_000 });
  });

  const flip = (code: string) =>
    code.slice(0, -3) + (code.at(-3) === 'A' ? 'B' : 'A') + code.slice(-2);
  // The codes are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anything.
  it.each([
    [
      'valid',
      () => codes.second!,
      { kind: 'admitted', holder: 'Holder of t1', attendee: 2, of: 2 },
    ],
    ['valid, with spaces around', () => ` ${codes.first!}\n`, { kind: 'admitted', attendee: 1 }],
    [
      'valid, not in the list yet',
      () => codes.unlisted!,
      { kind: 'admitted', holder: '', of: null },
    ],
    ['repeated', () => codes.repeated!, { kind: 'already-admitted', door: 'North', at: 1_000 }],
    ['for another event', () => codes.otherEvent!, { kind: 'other-event' }],
    ['revoked', () => codes.revoked!, { kind: 'cancelled' }],
    ['tampered', () => flip(codes.first!), { kind: 'invalid' }],
    ['signed with another key', () => codes.otherKey!, { kind: 'invalid' }],
    ['not a code at all', () => 'Arena Rock Night-3-1798974609907', { kind: 'invalid' }],
  ])('%s', async (_, code, verdict) => {
    // Only the fields a row names are compared, so a row may leave out the holder or the ticket's
    // size.
    expect(await checkAdmission(code(), server.publicKey, list, admitted)).toMatchObject(verdict);
  });
});

describe("merging doors' histories", () => {
  const at = (id: string, code: string, door: string, time: number): Admission => ({
    id,
    code,
    door,
    at: time,
  });
  const north = [at('n1', 'A', 'North', 10), at('n2', 'B', 'North', 30)];
  // Code A is earlier at North (10 against 20) and B at South (25 against 30), so neither door
  // wins throughout; C is known to South alone. South's times are also out of order, which merging
  // must not rely on.
  const south = [at('s1', 'A', 'South', 20), at('s2', 'B', 'South', 25), at('s3', 'C', 'South', 5)];

  it.each([
    ['north first', [north, south]],
    ['south first', [south, north]],
    ['one history of both, reversed', [[...north, ...south].reverse()]],
  ])('keeps the earliest admission of each code (%s)', (_, histories) => {
    const first = firstAdmissions(...histories);
    expect(Object.fromEntries([...first].map(([code, a]) => [code, `${a.door}@${a.at}`]))).toEqual({
      A: 'North@10',
      B: 'South@25',
      C: 'South@5',
    });
  });

  it('breaks a tie of the same millisecond by id, the same way in any order', () => {
    // Id "a" sorts before "b", so North wins. In this order it replaces the admission kept first;
    // reversed, it is kept first and must not be replaced.
    const tie = [at('b', 'A', 'South', 10), at('a', 'A', 'North', 10)];
    expect(firstAdmissions(tie).get('A')?.door).toBe('North');
    expect(firstAdmissions([...tie].reverse()).get('A')?.door).toBe('North');
  });
});
