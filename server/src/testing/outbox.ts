import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The development outbox of the server over `dataDir`, oldest first; none before the first. */
export function readOutbox(dataDir: string): Array<Record<string, string>> {
  const dir = join(dataDir, 'outbox');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return names.sort().map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
}
