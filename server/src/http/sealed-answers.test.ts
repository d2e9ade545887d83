/*
 * Checks the key derivation against Node's own HKDF, then seals and opens answers in a round trip,
 * and last expects opening to throw for a different key, uid or text.
 */
import { hkdfSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cipherKey, seal, unseal } from './sealed-answers';

describe('sealed answers', () => {
  // Answers sealed before kept their key from hkdfSync: they must still open.
  it.each([
    ['uid-1', 'key-1'],
    ['', 'a key without a salt'],
    ['उपयोगकर्ता', 'कुंजी 🔑'],
    ['u'.repeat(200), 'k'.repeat(255)],
  ])('derives the HKDF-SHA256 key for uid %j and key %j', (uid, key) => {
    expect(cipherKey(uid, key)).toEqual(
      Buffer.from(hkdfSync('sha256', key, uid, 'idempotent answer', 32)),
    );
  });

  it('opens what it sealed, with a fresh nonce each time, past a draw of nonces', () => {
    // At 256 nonces a draw, 600 answers take three draws (256 + 256 + 88), so the refill is
    // crossed as well.
    const sealed = Array.from({ length: 600 }, (_, i) => seal('uid', 'key', `answer ${i}`));
    expect(sealed.map((text) => unseal('uid', 'key', text))).toEqual(
      Array.from({ length: 600 }, (_, i) => `answer ${i}`),
    );
    // The nonce is the first 12 bytes of what `seal` returns.
    const nonces = sealed.map((text) =>
      Buffer.from(text, 'base64url').subarray(0, 12).toString('hex'),
    );
    expect(new Set(nonces).size).toBe(600);
  });

  it.each([
    ['another key', (text: string) => unseal('uid', 'other key', text)],
    ['another caller', (text: string) => unseal('other uid', 'key', text)],
    [
      'an altered text',
      (text: string) => {
        const bytes = Buffer.from(text, 'base64url');
        // The last byte belongs to the encrypted text, which follows nonce and tag; one flipped
        // bit there makes the tag check fail.
        bytes[bytes.length - 1]! ^= 1;
        return unseal('uid', 'key', bytes.toString('base64url'));
      },
    ],
  ])('refuses to open it for %s', (_case, open) => {
    expect(() => open(seal('uid', 'key', '{"client_secret":"pi_1_secret_x"}'))).toThrow();
  });
});
