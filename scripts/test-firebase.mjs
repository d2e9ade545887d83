// `npm run test:firebase`: starts the Firebase emulators, runs the suites that need them (the
// ports' contracts on the Firebase adapters, the security rules, the payment backend's Firebase
// side) and the journeys of the app on Firebase, then stops the emulators. Where the emulators cannot run, it says so in one
// line and succeeds, so the rest of CI still runs.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { missingEmulator, startEmulators } from './firebase-emulators.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const missing = missingEmulator();
if (missing) {
  console.log(`Firebase suite skipped: ${missing}.`);
  process.exit(0);
}

const emulators = await startEmulators();
// Stopped from outside (Ctrl-C, a CI timeout): the emulators go with us.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => void emulators.stop().then(() => process.exit(130)));
let status = 0;
try {
  const env = { ...process.env, ...emulators.env };
  const steps = [
    ['npx', ['vitest', 'run', '--config', 'vitest.firebase.config.ts']],
    ['npx', ['playwright', 'test', '--config', 'e2e/firebase.config.ts']],
  ];
  for (const [command, args] of steps) {
    status = await new Promise((resolve) =>
      spawn(command, args, { cwd: root, stdio: 'inherit', env }).on('exit', (code) =>
        resolve(code ?? 1),
      ),
    );
    if (status !== 0) break;
  }
} finally {
  await emulators.stop();
}
process.exit(status);
