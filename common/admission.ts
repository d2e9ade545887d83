/**
 * Admission codes: one per attendee of a ticket, signed by the server with Ed25519 so that a
 * door can check one with the server's public key alone, offline. A code is a compact text for
 * a QR code: `TA1.{ticketId}.{attendee}.{eventId}.{signature}`, the signature (base64url) made
 * over everything before its dot. Ids are percent-escaped so that a dot in one cannot shift the
 * fields.
 */

/** The first field of every code: the format's name and version. */
export const ADMISSION_CODE_PREFIX = 'TA1';

/** What one admission code grants: attendee number `attendee` (from 1) of a ticket for an event. */
export interface AdmissionClaim {
  readonly ticketId: string;
  readonly attendee: number;
  readonly eventId: string;
}

/** A public key as Web Crypto holds it, in the browser and on Node alike. */
export type AdmissionKey = Awaited<ReturnType<typeof crypto.subtle.importKey>>;

const escapeId = (id: string) => encodeURIComponent(id).replace(/\./g, '%2E');

/** The signed part of a claim's code. */
export function admissionPayload(claim: AdmissionClaim): string {
  return [
    ADMISSION_CODE_PREFIX,
    escapeId(claim.ticketId),
    String(claim.attendee),
    escapeId(claim.eventId),
  ].join('.');
}

/** The code of a claim and the signature made over its payload. */
export function admissionCode(claim: AdmissionClaim, signature: Uint8Array): string {
  return `${admissionPayload(claim)}.${toBase64Url(signature)}`;
}

/** A code taken apart, before its signature is checked; null when it is not a code at all. */
export interface ParsedAdmissionCode {
  readonly claim: AdmissionClaim;
  readonly payload: string;
  readonly signature: Uint8Array;
}

/** Takes a code apart; null for any text that is not shaped as one. */
export function parseAdmissionCode(code: string): ParsedAdmissionCode | null {
  const fields = code.trim().split('.');
  if (fields.length !== 5 || fields[0] !== ADMISSION_CODE_PREFIX) return null;
  const [, ticket, attendee, event, signed] = fields as [string, string, string, string, string];
  if (!/^[1-9]\d{0,3}$/.test(attendee)) return null;
  const signature = fromBase64Url(signed);
  if (!signature || signature.length !== 64) return null;
  try {
    const claim = {
      ticketId: decodeURIComponent(ticket),
      attendee: Number(attendee),
      eventId: decodeURIComponent(event),
    };
    if (!claim.ticketId || !claim.eventId) return null;
    // Only the one way of writing a claim is signed, so a re-escaped copy is not a code.
    const payload = admissionPayload(claim);
    if (payload !== fields.slice(0, 4).join('.')) return null;
    return { claim, payload, signature };
  } catch {
    // A malformed escape: not a code (the caller reports "not a valid ticket").
    return null;
  }
}

/** Reads the server's public key as it is served (a JWK's `x`, base64url). */
export async function importAdmissionKey(publicKeyX: string): Promise<AdmissionKey> {
  return crypto.subtle.importKey(
    'jwk',
    { kty: 'OKP', crv: 'Ed25519', x: publicKeyX },
    { name: 'Ed25519' },
    false,
    ['verify'],
  );
}

/** The claim of a code whose signature `publicKey` accepts, or null. */
export async function verifyAdmissionCode(
  code: string,
  publicKey: AdmissionKey,
): Promise<AdmissionClaim | null> {
  const parsed = parseAdmissionCode(code);
  if (!parsed) return null;
  const valid = await crypto.subtle.verify(
    { name: 'Ed25519' },
    publicKey,
    parsed.signature as Uint8Array<ArrayBuffer>,
    new TextEncoder().encode(parsed.payload),
  );
  return valid ? parsed.claim : null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) text += ALPHABET[(chunk >> (18 - 6 * c)) & 63];
  }
  return text;
}

/** Reads base64url without padding; null for any other text. */
export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, so each byte string has one spelling.
  if ((value & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}
