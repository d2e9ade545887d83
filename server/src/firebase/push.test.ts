/*
 * Checks how sendToTokens sorts per-token answers and splits its token list, against a recorded
 * sender that keeps every multicast it was given. Each test compares both sides: the outcome
 * returned and the messages that went out.
 */
import { describe, expect, it } from 'vitest';
import { recordedMessaging } from '../testing/recorded-messaging';
import { sendToTokens } from './push';

describe('the Cloud Messaging sender', () => {
  it('sorts the answers: sent, gone for good, and failed for now', async () => {
    const { sender, sent } = recordedMessaging();
    const outcome = await sendToTokens(sender, ['live', 'uninstalled', 'malformed', 'busy'], {
      notification: { title: 'Tonight', body: null },
      data: { eventId: 'e1' },
    });
    // Answers are matched to tokens by position in the batch, so the mixed order here also checks
    // that each reason lands on its own token.
    expect(outcome).toEqual({
      sent: 1,
      gone: ['uninstalled', 'malformed'],
      failed: [{ token: 'busy', reason: 'The server is temporarily unavailable.' }],
    });
    // Absent fields stay absent: the service refuses a null title.
    expect(sent).toEqual([
      {
        tokens: ['live', 'uninstalled', 'malformed', 'busy'],
        notification: { title: 'Tonight' },
        data: { eventId: 'e1' },
      },
    ]);
  });

  it('sends a data-only message without a notification, 500 tokens at a time', async () => {
    const { sender, sent } = recordedMessaging();
    const tokens = Array.from({ length: 1001 }, (_, index) => `live-${index}`);
    const outcome = await sendToTokens(sender, tokens, { notification: null, data: { k: 'v' } });
    expect(outcome.sent).toBe(1001);
    // 1001 tokens leave a last batch of one, which catches a loop that drops the remainder.
    expect(sent.map((message) => message.tokens.length)).toEqual([500, 500, 1]);
    expect(sent.flatMap((message) => message.tokens)).toEqual(tokens);
    expect(sent[0]).not.toHaveProperty('notification');
  });
});
