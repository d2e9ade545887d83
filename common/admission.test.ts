/*
 * Signs admission codes with fresh keys, verifies and alters them, and checks the base64url
 * functions beneath them on their own. One code, signed once before the tests, is shared, and each
 * refusal case works on a changed copy of it. A second key pair plays another server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fromBase64Url, parseAdmissionCode, toBase64Url, verifyAdmissionCode } from './admission';
import { signAdmission as sign, testAdmissionKeys as keyPair } from './admission-test-keys';

const claim = { ticketId: 'tk8Hq2', attendee: 2, eventId: 'arena.rock/night' };

describe('admission codes', () => {
  let server: Awaited<ReturnType<typeof keyPair>>;
  let other: Awaited<ReturnType<typeof keyPair>>;
  let code: string;
  beforeAll(async () => {
    [server, other] = await Promise.all([keyPair(), keyPair()]);
    code = await sign(claim, server.privateKey);
  });

  it('checks a signed code back to its claim, ids with dots and slashes included', async () => {
    expect(code).toMatch(/^TA1\.tk8Hq2\.2\.arena%2Erock%2Fnight\.[A-Za-z0-9_-]{86}$/);
    expect(await verifyAdmissionCode(code, server.publicKey)).toEqual(claim);
  });

  // The flip leaves the last character alone: 86 characters hold 516 bits for the signature's 512,
  // so its four spare bits must be zero and a change there could fail in decoding, before the
  // signature is checked. The re-escaped id still decodes to tk8Hq2, but the payload rebuilt from
  // it differs from the text.
  it.each([
    ['another attendee', (c: string) => c.replace('.2.', '.3.')],
    ['another event', (c: string) => c.replace('arena%2Erock', 'arena%2Eroll')],
    [
      'a flipped signature byte',
      (c: string) => c.slice(0, -3) + (c.at(-3) === 'A' ? 'B' : 'A') + c.slice(-2),
    ],
    ['a re-escaped id', (c: string) => c.replace('tk8Hq2', 'tk8H%71%32')],
    ['a cut signature', (c: string) => c.slice(0, -4)],
    ['an extra field', (c: string) => `${c}.x`],
    ['another format', (c: string) => c.replace('TA1', 'TA2')],
  ])('refuses %s', async (_, change) => {
    expect(await verifyAdmissionCode(change(code), server.publicKey)).toBeNull();
  });

  it("refuses another server's key, and text that is no code", async () => {
    expect(await verifyAdmissionCode(code, other.publicKey)).toBeNull();
    // The last text has five fields and a signature that decodes to 64 bytes, so it is attendee 0
    // that gets it refused.
    for (const text of ['', 'Arena Rock Night-3-1798974609907', 'TA1.a.0.b.' + 'A'.repeat(86)])
      expect(parseAdmissionCode(text)).toBeNull();
  });

  // Lengths 0 to 4 reach each remainder of the three-byte chunks: one byte becomes two characters,
  // four become six.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 0, 0, 1]]])(
    'base64url round-trips %j',
    (bytes) => {
      const text = toBase64Url(new Uint8Array(bytes));
      expect(fromBase64Url(text)).toEqual(new Uint8Array(bytes));
    },
  );

  it.each([
    ['A', null],
    ['AB=', null],
    ['A+', null],
    ['AB', null], // leftover bits set: "AA" is the one spelling of [0]
    ['AA', [0]],
  ])('base64url reads %s as %j', (text, bytes) => {
    expect(fromBase64Url(text)).toEqual(bytes && new Uint8Array(bytes));
  });
});
