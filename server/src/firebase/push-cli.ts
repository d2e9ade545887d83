/*
 * Turns one push message into a console report and an exit status of 0 or 1. It opens the Firebase
 * admin connection, lets pushToEveryDevice do the sending, and closes the connection on every path
 * out.
 */
import { getMessaging } from 'firebase-admin/messaging';
import { openFirebaseAdmin } from './admin';
import { pushToEveryDevice, type PushMessage } from './push';

/** `npm run push` on Firebase: sends, reports, and answers the exit status. */
export async function pushOnFirebase(projectId: string, message: PushMessage): Promise<number> {
  const admin = openFirebaseAdmin(projectId);
  try {
    const outcome = await pushToEveryDevice(admin.firestore, getMessaging(admin.app), message);
    if (outcome.devices === 0) {
      console.log('No device has registered for push messages yet.');
      return 0;
    }
    console.log(
      `Sent the message to ${outcome.sent} of ${outcome.devices} device(s); forgot ${outcome.gone.length} token(s) Cloud Messaging no longer knows.`,
    );
    for (const { token, reason } of outcome.failed)
      console.error(`Not sent to …${token.slice(-8)}: ${reason}`);
    // Forgotten tokens don't count as failures: 8 sent, 2 gone and 0 failed answers 0, while one
    // failed token answers 1.
    return outcome.failed.length > 0 ? 1 : 0;
  } catch (error) {
    console.error(
      `Cloud Messaging refused the message: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  } finally {
    await admin.close();
  }
}
