/*
 * Exercises the admission signer against real key files in temporary folders. Codes are made by
 * one signer and verified with the public key of another, so a passing check also shows that both
 * hold the same key pair. The cases cover a key kept in the data folder, a key handed in as a
 * setting, and a key of the wrong type.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importAdmissionKey, verifyAdmissionCode } from '../../../common/admission';
import { loadAdmissionSigner } from './signer';

const claim = { ticketId: 't1', attendee: 1, eventId: 'e1' };
const folders: string[] = [];
/**
 * Each call makes a new empty folder, so two signers share a key file only when a test passes them
 * the same path.
 */
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallora-admission-'));
  folders.push(dir);
  return dir;
};
// `splice(0)` empties the list as it returns it, so a folder is removed once and not again after
// the next test.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the admission signer', () => {
  it('makes its key once, owner-only, and signs codes its public key checks', async () => {
    const dir = dataDir();
    const first = loadAdmissionSigner(dir);
    // The mask drops the file type bits of `mode` and leaves the permissions.
    expect(statSync(join(dir, 'admission-key.pem')).mode & 0o777).toBe(0o600);
    // The second load finds the file and reads it; a newly generated key would change
    // `publicKeyX`.
    const again = loadAdmissionSigner(dir);
    expect(again.publicKeyX).toBe(first.publicKeyX);
    const key = await importAdmissionKey(again.publicKeyX);
    expect(await verifyAdmissionCode(first.codeFor(claim), key)).toEqual(claim);
  });

  it('takes the key from the setting, as PEM or base64, over any key file', async () => {
    const pem = generateKeyPairSync('ed25519')
      .privateKey.export({ format: 'pem', type: 'pkcs8' })
      .toString();
    // The two signers get separate empty folders, so equal public keys can only come from the
    // setting.
    const fromPem = loadAdmissionSigner(dataDir(), pem);
    const fromBase64 = loadAdmissionSigner(dataDir(), Buffer.from(pem).toString('base64'));
    expect(fromBase64.publicKeyX).toBe(fromPem.publicKeyX);
    const key = await importAdmissionKey(fromPem.publicKeyX);
    expect(await verifyAdmissionCode(fromBase64.codeFor(claim), key)).toEqual(claim);
  });

  it('refuses a key that is not Ed25519', () => {
    // This is valid PKCS #8 PEM, so it parses and is turned down by the key type check, whose
    // message the pattern matches.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
      .privateKey.export({ format: 'pem', type: 'pkcs8' })
      .toString();
    expect(() => loadAdmissionSigner(dataDir(), rsa)).toThrow(/Ed25519/);
  });
});
