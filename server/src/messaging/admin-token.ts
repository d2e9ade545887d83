import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE_NAME = 'admin-token';

/** Where the server keeps the token that operator commands (push) send. */
export function adminTokenPath(dataDir: string): string {
  return join(dataDir, FILE_NAME);
}

/** Reads the admin token; null when the server has not made one yet. */
export function readAdminToken(dataDir: string): string | null {
  try {
    const token = readFileSync(adminTokenPath(dataDir), 'utf8').trim();
    return token === '' ? null : token;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The admin token, made on first start: 256 random bits in a file only the owner can read. */
export function ensureAdminToken(dataDir: string): string {
  const existing = readAdminToken(dataDir);
  const path = adminTokenPath(dataDir);
  if (existing !== null) {
    // Tighten a file that was copied in or restored with looser rights.
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return existing;
  }
  mkdirSync(dataDir, { recursive: true });
  const token = randomBytes(32).toString('base64url');
  try {
    writeFileSync(path, `${token}\n`, { mode: 0o600, flag: 'wx' });
    return token;
  } catch (error) {
    // Another process made it between our read and write: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readAdminToken(dataDir) ?? token;
    throw error;
  }
}

/** Compares a presented token with the real one in constant time (digests hide the length). */
export function adminTokenMatches(presented: string, expected: string): boolean {
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
