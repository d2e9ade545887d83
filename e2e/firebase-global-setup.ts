import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import buildWhenStale from './global-setup';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The build, as for every journey, and the demo catalogue in the emulated Firestore. */
export default function firebaseGlobalSetup(): void {
  buildWhenStale();
  const result = spawnSync('npx', ['tsx', 'server/src/cli/seed-firebase.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('Seeding the emulated Firestore failed');
}
