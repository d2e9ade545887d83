import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import type { MulticastSender } from '../firebase/push';

/** Cloud Messaging's answers as the admin SDK reports them, recorded per token. */
const ANSWERS: Record<string, BatchResponse['responses'][number]> = {
  live: { success: true, messageId: 'projects/demo-tallora/messages/0:1766246400000000%abc' },
  uninstalled: {
    success: false,
    error: {
      code: 'messaging/registration-token-not-registered',
      message: 'Requested entity was not found.',
    } as never,
  },
  malformed: {
    success: false,
    error: {
      code: 'messaging/invalid-registration-token',
      message: 'The registration token is not a valid FCM registration token',
    } as never,
  },
  busy: {
    success: false,
    error: {
      code: 'messaging/server-unavailable',
      message: 'The server is temporarily unavailable.',
    } as never,
  },
};

/**
 * A stand-in for the admin SDK's messaging that answers from the recording by what precedes a
 * token's first dash ("uninstalled-3" as "uninstalled"); any other token is delivered.
 */
export function recordedMessaging() {
  const sent: MulticastMessage[] = [];
  const sender: MulticastSender = {
    sendEachForMulticast: async (message) => {
      sent.push(message);
      const responses = message.tokens.map(
        (token) => ANSWERS[token.split('-')[0]!] ?? ANSWERS.live!,
      );
      return {
        responses,
        successCount: responses.filter((answer) => answer.success).length,
        failureCount: responses.filter((answer) => !answer.success).length,
      };
    },
  };
  return { sender, sent };
}
