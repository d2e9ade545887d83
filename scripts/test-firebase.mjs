// `npm run test:firebase`: starts the Firebase emulators, runs the suites that need them (the
// ports' contracts on the Firebase adapters, the security rules, the payment backend's Firebase
// side) and the journeys of the app on Firebase, then stops the emulators. Where the emulators cannot run, it says so in one
// line and succeeds, so the rest of CI still runs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { missingEmulator, startEmulators } from './firebase-emulators.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const missing = missingEmulator();
if (missing) {
  console.log(`Firebase suite skipped: ${missing}.`);
  process.exit(0);
}

const emulators = await startEmulators();
let status = 0;
try {
  const env = { ...process.env, ...emulators.env };
  const steps = [
    ['npx', ['vitest', 'run', '--config', 'vitest.firebase.config.ts']],
    ['npx', ['playwright', 'test', '--config', 'e2e/firebase.config.ts']],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) {
      status = result.status ?? 1;
      break;
    }
  }
} finally {
  await emulators.stop();
}
process.exit(status);
