import {
  admissionCode,
  admissionPayload,
  importAdmissionKey,
  type AdmissionClaim,
  type AdmissionKey,
} from './admission';

/** A fresh Ed25519 key pair for tests: the private key, the public key as doors import it, its `x`. */
export async function testAdmissionKeys() {
  const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as {
    privateKey: AdmissionKey;
    publicKey: AdmissionKey;
  };
  const { x } = await crypto.subtle.exportKey('jwk', pair.publicKey);
  return { privateKey: pair.privateKey, publicKey: await importAdmissionKey(x!), x: x! };
}

/** The code of `claim` signed with `privateKey`, as the server would sign it. */
export async function signAdmission(
  claim: AdmissionClaim,
  privateKey: AdmissionKey,
): Promise<string> {
  const payload = new TextEncoder().encode(admissionPayload(claim));
  const signature = await crypto.subtle.sign({ name: 'Ed25519' }, privateKey, payload);
  return admissionCode(claim, new Uint8Array(signature));
}
