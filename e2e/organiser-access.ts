import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Makes an account an organiser: `npm run organiser -- grant`, on the app's data folder. */
export async function grantOrganiser(dataDir: string, email: string): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/organiser.ts', 'grant', email],
    { cwd: root, env: { ...process.env, TALLORA_DATA_DIR: dataDir } },
  );
}
