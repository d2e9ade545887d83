// Starts the Firebase emulators the Firebase suite and `npm run dev:firebase` use: Auth from
// firebase-tools (CI=true, so it never prompts or downloads anything) and Firestore from the JAR
// that Google's Cloud SDK installs, on the system Java, with this repository's rules.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Goes to both emulators and into the returned environment, so that the SDKs and the emulators
 * agree on the project. Firebase's tools treat IDs starting with "demo-" as projects with no real
 * resources behind them.
 */
export const PROJECT_ID = 'demo-tallora';
const root = fileURLToPath(new URL('..', import.meta.url));
const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

/**
 * Returns what the command printed, or null when it cannot be started or exits with an error, so a
 * missing tool reads as "no answer" and not as a failure.
 */
function run(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

/** The Firestore emulator JAR: FIRESTORE_EMULATOR_JAR, the Cloud SDK's, or firebase-tools' cache. */
export function findFirestoreJar() {
  // Candidates are gathered in order of preference, and existence is checked only at the end. A
  // path that does not exist, even the one from the environment, is passed over for the next.
  const candidates = [];
  if (process.env.FIRESTORE_EMULATOR_JAR) candidates.push(process.env.FIRESTORE_EMULATOR_JAR);
  const sdkRoot = run('gcloud', ['info', '--format=value(installation.sdk_root)'])?.trim();
  if (sdkRoot) candidates.push(join(sdkRoot, JAR_IN_SDK));
  for (const sdk of [
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  ])
    candidates.push(join(sdk, JAR_IN_SDK));
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    for (const name of readdirSync(cache).sort().reverse())
      if (/^cloud-firestore-emulator.*\.jar$/.test(name)) candidates.push(join(cache, name));
  }
  return candidates.find((path) => existsSync(path)) ?? null;
}

/** Why the emulators cannot run here, or null when they can. */
export function missingEmulator() {
  if (!javaAnswers()) return 'no Java runtime on PATH';
  if (!findFirestoreJar()) return 'no Firestore emulator JAR (install the Cloud SDK emulator)';
  return null;
}

/**
 * Only the exit status counts; the Java version is not checked.
 */
function javaAnswers() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Listens on port 0 so that the system picks a port, and resolves only after the listener has
 * closed, so the caller can bind it. Nothing reserves the port after that.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Asks `url` every 200 ms until it gives a successful status. Throws when the process exits first
 * or the time runs out, with the output so far in the message.
 */
async function waitUntilAnswering(url, child, name, output, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Without this check, an emulator that dies at start-up would be waited on for the full
    // timeout.
    if (child.exitCode !== null)
      throw new Error(`The ${name} emulator exited (${child.exitCode}):\n${output.join('')}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `The ${name} emulator did not answer within ${timeoutMs} ms:\n${output.join('')}`,
  );
}

/**
 * `detached` makes the child the leader of its own process group, which `stopChild` needs to
 * signal it together with its children. The output array keeps filling while the child runs, so an
 * error raised later can quote it; reading the pipes also keeps the child from blocking on a full
 * one.
 */
function launch(command, args, options) {
  const output = [];
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  child.stdout.on('data', (chunk) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk) => output.push(chunk.toString()));
  return { child, output };
}

function stopChild(child) {
  // A child that has already exited, or never started and so has no pid, will send no further exit
  // event to wait for.
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    // The negative pid addresses the whole group, so processes the emulator started itself are
    // stopped too. SIGKILL follows if the child is still running 5 seconds after SIGTERM.
    const kill = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    process.kill(-child.pid, 'SIGTERM');
  });
}

/**
 * Starts both emulators on free ports. Resolves with their hosts ("127.0.0.1:port"), the
 * environment the SDKs read them from, and `stop()`.
 */
export async function startEmulators() {
  const jar = findFirestoreJar();
  if (!jar) throw new Error(missingEmulator());
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all(
    [0, 1, 2, 3].map(() => freePort()),
  );
  // Holds the generated configuration and is the working directory of both emulators, so files
  // they write by relative path are removed with it.
  const workDir = mkdtempSync(join(tmpdir(), 'tallora-emulators-'));
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const firestore = launch(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${firestorePort}`,
      `--project_id=${PROJECT_ID}`,
      `--rules=${join(root, 'firestore.rules')}`,
    ],
    { cwd: workDir },
  );
  // Runs the firebase-tools of this repository on the current Node. CI comes after the inherited
  // environment so that it overrides any value set there.
  const auth = launch(
    process.execPath,
    [
      join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      join(workDir, 'firebase.json'),
    ],
    { cwd: workDir, env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' } },
  );
  const stop = async () => {
    // Both processes must be gone before the folder they run in is deleted.
    await Promise.all([stopChild(firestore.child), stopChild(auth.child)]);
    rmSync(workDir, { recursive: true, force: true });
  };
  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const authHost = `127.0.0.1:${authPort}`;
  try {
    await Promise.all([
      waitUntilAnswering(
        `http://${firestoreHost}/`,
        firestore.child,
        'Firestore',
        firestore.output,
      ),
      waitUntilAnswering(`http://${authHost}/`, auth.child, 'Auth', auth.output),
    ]);
  } catch (error) {
    // If either emulator fails to come up, both are stopped before the error is passed on; being
    // detached, the other could otherwise outlive this process.
    await stop();
    throw error;
  }
  return {
    projectId: PROJECT_ID,
    firestoreHost,
    authHost,
    env: {
      GCLOUD_PROJECT: PROJECT_ID,
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      // On the emulators the admin SDK needs no service account: never probe the network for one.
      METADATA_SERVER_DETECTION: 'none',
    },
    stop,
  };
}
