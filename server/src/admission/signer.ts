import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  type KeyObject,
} from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { admissionCode, admissionPayload, type AdmissionClaim } from '../../../common/admission';

const FILE_NAME = 'admission-key.pem';

/** Signs attendees' admission codes with the server's Ed25519 key. */
export interface AdmissionSigner {
  /** The code of one attendee of a ticket. */
  codeFor(claim: AdmissionClaim): string;
  /** The public key as doors import it: the JWK's `x` (base64url). */
  readonly publicKeyX: string;
}

/** A signer over a private key in PKCS #8 PEM. */
export function admissionSigner(privateKeyPem: string): AdmissionSigner {
  const privateKey = createPrivateKey(privateKeyPem);
  if (privateKey.asymmetricKeyType !== 'ed25519')
    throw new Error('The admission key must be an Ed25519 private key in PKCS #8 PEM.');
  const { x } = createPublicKey(privateKey).export({ format: 'jwk' });
  return {
    publicKeyX: x!,
    codeFor: (claim) =>
      admissionCode(claim, sign(null, Buffer.from(admissionPayload(claim)), privateKey)),
  };
}

/**
 * The server's admission key: the `TALLORA_ADMISSION_KEY` setting when given (PEM, or its
 * base64), else the data folder's key file, made on first start and readable by the owner only.
 */
export function loadAdmissionSigner(dataDir: string, setting?: string): AdmissionSigner {
  if (setting) {
    const pem = setting.includes('-----BEGIN')
      ? setting
      : Buffer.from(setting, 'base64').toString('utf8');
    return admissionSigner(pem);
  }
  const path = join(dataDir, FILE_NAME);
  try {
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return admissionSigner(readFileSync(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const pem = newPrivateKeyPem();
  try {
    writeFileSync(path, pem, { mode: 0o600, flag: 'wx' });
    return admissionSigner(pem);
  } catch (error) {
    // Another process made it between our read and write: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      return admissionSigner(readFileSync(path, 'utf8'));
    throw error;
  }
}

function newPrivateKeyPem(): string {
  const { privateKey } = generateKeyPairSync('ed25519');
  return (privateKey as KeyObject).export({ format: 'pem', type: 'pkcs8' }).toString();
}
