// Sealing of the answers kept under idempotency keys: on the path of every intent a buyer asks
// for, so it does the least work per answer that keeps them as safe.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';

const CIPHER_KEY_INFO = Buffer.from('idempotent answer');
const FIRST_BLOCK = Buffer.from([1]);
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const NONCES_PER_DRAW = 256;

/**
 * The cipher key for one caller's key. Answers can hold a payment's client secret, so they are
 * kept sealed under the idempotency key itself, which is stored only as a hash: the database
 * alone does not give them away. HKDF-SHA256 (RFC 5869) with the uid as salt, one block long,
 * worked out from its two HMACs: the bytes `hkdfSync` gives, without the key objects it builds
 * on every call, which cost more than the sealing itself.
 */
export function cipherKey(uid: string, key: string): Buffer {
  const pseudoRandomKey = createHmac('sha256', uid).update(key).digest();
  return createHmac('sha256', pseudoRandomKey).update(CIPHER_KEY_INFO).update(FIRST_BLOCK).digest();
}

let nonces = Buffer.alloc(0);
let nextNonce = 0;

/**
 * A fresh random nonce, drawn from the system's generator a few hundred at a time: a draw per
 * answer costs more than encrypting a short answer. Each is handed out once.
 */
function nonce(): Buffer {
  if (nextNonce + NONCE_BYTES > nonces.length) {
    nonces = randomBytes(NONCE_BYTES * NONCES_PER_DRAW);
    nextNonce = 0;
  }
  const iv = nonces.subarray(nextNonce, nextNonce + NONCE_BYTES);
  nextNonce += NONCE_BYTES;
  return iv;
}

/** `text` encrypted and authenticated (AES-256-GCM) for this caller's key, as base64url. */
export function seal(uid: string, key: string, text: string): string {
  const iv = nonce();
  const cipher = createCipheriv('aes-256-gcm', cipherKey(uid, key), iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The text `seal` sealed; throws when it was sealed for another key or altered. */
export function unseal(uid: string, key: string, stored: string): string {
  const bytes = Buffer.from(stored, 'base64url');
  const decipher = createDecipheriv(
    'aes-256-gcm',
    cipherKey(uid, key),
    bytes.subarray(0, NONCE_BYTES),
  );
  decipher.setAuthTag(bytes.subarray(NONCE_BYTES, NONCE_BYTES + TAG_BYTES));
  return Buffer.concat([
    decipher.update(bytes.subarray(NONCE_BYTES + TAG_BYTES)),
    decipher.final(),
  ]).toString('utf8');
}
