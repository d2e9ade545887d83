// `npm run push -- --title "…" --body "…" [--data key=value …] [--url http://host:port]`
// sends a push message to every app connected to the running server. With only --data it sends
// a data-only message. The admin token is read from TALLORA_DATA_DIR; the server address comes
// from --url, else PORT on this machine. With TALLORA_BACKEND=firebase it sends through Cloud
// Messaging instead, to every device token the apps stored, with the server's service account.
import { parseArgs } from 'node:util';
import { readConfig } from '../config';
import { adminTokenPath, readAdminToken } from '../messaging/admin-token';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string', multiple: true, default: [] },
      url: { type: 'string' },
    },
  }));
} catch (error) {
  fail(
    `${error instanceof Error ? error.message : String(error)}\nUsage: npm run push -- --title "…" --body "…" [--data key=value]`,
  );
}

const data: Record<string, string> = {};
for (const entry of values.data) {
  const split = entry.indexOf('=');
  if (split <= 0) fail(`--data needs key=value, not "${entry}".`);
  data[entry.slice(0, split)] = entry.slice(split + 1);
}
const hasNotification = values.title !== undefined || values.body !== undefined;
if (!hasNotification && Object.keys(data).length === 0) {
  fail('Nothing to send: give --title and/or --body, or --data key=value.');
}

const message = {
  notification: hasNotification ? { title: values.title ?? null, body: values.body ?? null } : null,
  data,
};
const config = readConfig();
if (config.firebase) {
  const { pushOnFirebase } = await import('../firebase/push-cli');
  process.exit(await pushOnFirebase(config.firebase.projectId, message));
}
const token = readAdminToken(config.dataDir);
if (token === null) {
  fail(
    `No admin token at ${adminTokenPath(config.dataDir)}: start the server once with the same TALLORA_DATA_DIR.`,
  );
}
const base = (values.url ?? `http://127.0.0.1:${config.port}`).replace(/\/+$/, '');

let response: Response;
try {
  response = await fetch(`${base}/api/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(message),
  });
} catch (error) {
  fail(
    `Cannot reach the server at ${base}: ${error instanceof Error ? error.message : String(error)}`,
  );
}
const answer = (await response.json().catch((error: unknown) => {
  console.error(`The server's answer is not JSON: ${String(error)}`);
  return null;
})) as {
  messageId?: string;
  delivered?: number;
  error?: { code: string; message: string };
} | null;
if (!response.ok) {
  console.error(
    `The server refused the message (${response.status}): ${answer?.error?.message ?? 'no details'}`,
  );
  process.exit(1);
}
console.log(`Sent message ${answer?.messageId} to ${answer?.delivered} connected app(s).`);
