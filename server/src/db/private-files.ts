import { chmodSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Makes `dir` (created when missing) and every folder and file under it the user's alone: their
 * group's and others' permissions go, the owner's stay (so what the server wrote becomes 0700
 * or 0600, and a data folder set to a wrong place loses no one's execute bits). Links are left
 * alone, as changing one's mode would change the file it points at, which may lie outside.
 * Throws, naming the path, when a mode cannot be set, so the server does not start on data
 * that others can read.
 */
export function makePrivate(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const folders = [dir];
  for (let folder = folders.pop(); folder !== undefined; folder = folders.pop()) {
    keepToOwner(folder);
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) folders.push(path);
      else if (entry.isFile()) keepToOwner(path);
    }
  }
}

function keepToOwner(path: string): void {
  const mode = lstatSync(path).mode & 0o7777;
  if ((mode & 0o7077) === 0) return;
  try {
    chmodSync(path, mode & 0o700);
  } catch (error) {
    throw new Error(`Could not make ${path} private to this user`, { cause: error });
  }
}
