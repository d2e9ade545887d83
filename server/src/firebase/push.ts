import type { Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';

/** A push message as `npm run push` builds it, on every backend. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** What sending needs of Cloud Messaging: the admin SDK's messaging, or a recorded stand-in. */
export type MulticastSender = Pick<Messaging, 'sendEachForMulticast'>;

/** Cloud Messaging takes at most this many tokens in one multicast. */
const MULTICAST_LIMIT = 500;

/** Answers that mean the token will never reach a device again, so it is not worth keeping. */
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export interface PushOutcome {
  readonly sent: number;
  /** Tokens Cloud Messaging no longer knows. */
  readonly gone: string[];
  /** Other failures, by token, with the service's reason; these tokens are kept. */
  readonly failed: { readonly token: string; readonly reason: string }[];
}

/** Sends `message` to every token, in multicasts of the largest size the service takes. */
export async function sendToTokens(
  sender: MulticastSender,
  tokens: readonly string[],
  message: PushMessage,
): Promise<PushOutcome> {
  const outcome = { sent: 0, gone: [] as string[], failed: [] as PushOutcome['failed'][number][] };
  const notification = message.notification && {
    ...(message.notification.title !== null && { title: message.notification.title }),
    ...(message.notification.body !== null && { body: message.notification.body }),
  };
  for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
    const batch = tokens.slice(start, start + MULTICAST_LIMIT);
    const answer = await sender.sendEachForMulticast({
      tokens: batch,
      data: { ...message.data },
      ...(notification && { notification }),
    });
    answer.responses.forEach((response, index) => {
      const token = batch[index]!;
      if (response.success) outcome.sent++;
      else if (response.error && GONE.has(response.error.code)) outcome.gone.push(token);
      else outcome.failed.push({ token, reason: response.error?.message ?? 'no reason given' });
    });
  }
  return outcome;
}

/** A device's token as the app stores it: `user_profiles/{uid}/push_tokens/{token}`. */
const isUsersToken = (doc: QueryDocumentSnapshot) =>
  doc.ref.parent.parent?.parent.id === 'user_profiles';

/** Forgets the stored tokens Cloud Messaging answered as gone. */
async function forgetGone(
  firestore: Firestore,
  stored: readonly QueryDocumentSnapshot[],
  outcome: PushOutcome,
): Promise<void> {
  const gone = new Set(outcome.gone);
  const writer = firestore.bulkWriter();
  for (const doc of stored) if (gone.has(doc.id)) void writer.delete(doc.ref);
  await writer.close();
}

/**
 * Sends `message` to every device a user registered, and forgets the tokens Cloud Messaging
 * answers as unregistered or invalid (an app that was uninstalled, a token that was replaced).
 */
export async function pushToEveryDevice(
  firestore: Firestore,
  sender: MulticastSender,
  message: PushMessage,
): Promise<PushOutcome & { readonly devices: number }> {
  const stored = (await firestore.collectionGroup('push_tokens').get()).docs.filter(isUsersToken);
  const tokens = [...new Set(stored.map((doc) => doc.id))];
  const outcome = await sendToTokens(sender, tokens, message);
  await forgetGone(firestore, stored, outcome);
  return { ...outcome, devices: tokens.length };
}

/** Sends `message` to the devices of one user only, forgetting their gone tokens. */
export async function pushToUser(
  firestore: Firestore,
  sender: MulticastSender,
  uid: string,
  message: PushMessage,
): Promise<PushOutcome> {
  const stored = (await firestore.collection(`user_profiles/${uid}/push_tokens`).get()).docs;
  const outcome = await sendToTokens(
    sender,
    stored.map((doc) => doc.id),
    message,
  );
  await forgetGone(firestore, stored, outcome);
  return outcome;
}
