import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Makes `dir` (created when missing) and every folder and file under it the user's alone:
 * folders 0700, files 0600, whatever modes they had. Links are left alone, as changing one's
 * mode would change the file it points at, which may lie outside. Throws, naming the path,
 * when a mode cannot be set, so the server does not start on data others can read.
 */
export function makePrivate(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const folders = [dir];
  for (let folder = folders.pop(); folder !== undefined; folder = folders.pop()) {
    setMode(folder, 0o700);
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) folders.push(path);
      else if (entry.isFile()) setMode(path, 0o600);
    }
  }
}

function setMode(path: string, mode: number): void {
  try {
    chmodSync(path, mode);
  } catch (error) {
    throw new Error(`Could not make ${path} private to this user`, { cause: error });
  }
}
