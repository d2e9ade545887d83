import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { authError } from './errors';
import { WorkQueue } from './work-queue';

// OWASP's scrypt parameters; 128 * N * r bytes = 128 MiB per hash, so maxmem is raised above it.
const SCRYPT = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Checking a password (a sign-in) and hashing a new one (a sign-up, a reset, a new chooser
 * account) wait in separate lines and take turns, so a flood of new addresses cannot starve
 * the accounts that exist. Every sign-in checks in the same lane, known address or not, so
 * being refused tells nothing about an address.
 */
type HashLane = 'check' | 'new';

// Two hashes at a time leave half of libuv's four threads to file reads and the rest; short
// lines wait behind them and anything past them is refused at once.
const hashing = new WorkQueue<HashLane>(2, { check: 16, new: 16 }, () =>
  authError(
    'too-many-requests',
    'The server is busy checking passwords. Try again in a moment.',
    1,
  ),
);

function derive(
  password: string,
  salt: Buffer,
  options: { N: number; r: number; p: number },
  lane: HashLane,
  client: string,
): Promise<Buffer> {
  const scryptOptions: ScryptOptions = { ...options, maxmem: 256 * options.N * options.r };
  return hashing.run(
    lane,
    client,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, scryptOptions, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

function storedForm(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/**
 * "scrypt$N$r$p$salt$key" (base64url parts), with a fresh random salt. `client` (the caller's
 * address) may have one hash waiting at a time.
 */
export async function hashPassword(password: string, client: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return storedForm(salt, await derive(password, salt, SCRYPT, 'new', client));
}

/**
 * A stored hash in the same form and cost that no password matches (its key is random), for
 * checking a sign-in of an unknown address as long as a known one takes. Made without hashing,
 * so it is there from the start and cannot fail.
 */
export function unmatchableHash(): string {
  return storedForm(randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH));
}

/** Checks a password against a stored hash in constant time; false for a malformed hash. */
export async function verifyPassword(
  password: string,
  stored: string,
  client: string,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || salt === undefined || key === undefined)
    return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
    'check',
    client,
  );
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** 256 random bits, URL-safe: session tokens, reset links, Google grants. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored in place of a token: its SHA-256, so a copied database grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A short random id for records (uids, verification ids, document ids). */
export function newId(bytes = 15): string {
  return randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');
}
