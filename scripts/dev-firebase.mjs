// `npm run dev:firebase`: the app with accounts, documents and messaging on Firebase, on the
// local emulators (seeded with the demo catalogue), served by the local server on PORT
// (default 8080) as the payment backend. Stop it with Ctrl-C; the emulators keep no data.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingEmulator, startEmulators } from './firebase-emulators.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const missing = missingEmulator();
if (missing) {
  console.error(`The Firebase emulators cannot run here: ${missing}.`);
  process.exit(1);
}

const emulators = await startEmulators();
console.log(
  `Auth emulator on ${emulators.authHost}, Firestore emulator on ${emulators.firestoreHost}`,
);
const env = {
  ...process.env,
  ...emulators.env,
  TALLORA_BACKEND: 'firebase',
  TALLORA_FIREBASE_CONFIG: JSON.stringify({
    projectId: emulators.projectId,
    apiKey: 'demo-api-key',
    authDomain: '127.0.0.1',
    appId: 'demo-app',
  }),
};
const seeded = spawnSync('npx', ['tsx', join('server', 'src', 'cli', 'seed-firebase.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (seeded.status !== 0) {
  await emulators.stop();
  process.exit(seeded.status ?? 1);
}

const app = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
const stop = () => app.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', async (code) => {
  await emulators.stop();
  process.exit(code ?? 0);
});
