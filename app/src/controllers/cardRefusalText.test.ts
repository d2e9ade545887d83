/*
 * Checks each refusal in both languages: English keeps the sent message even for a code the app
 * knows, while Hindi gives a known code the app's own text. The words are looked up at call time,
 * so the same error is read again after the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import booking from '../i18n/en/booking';
import { switchLanguage } from '../i18n/i18n';
import { PlatformError } from '../platform/errors';
import { cardRefusalText } from './cardRefusalText';

// The language outlives a case, so the next English check needs it put back.
afterEach(() => switchLanguage('en'));

const LIVE_CARD =
  'Your card was declined. Your request was in test mode, but used a non test card.';

describe('a card refusal on the payment sheet', () => {
  it.each([
    ['card_declined', LIVE_CARD, LIVE_CARD, 'आपका कार्ड अस्वीकार कर दिया गया।'],
    [
      'expired_card',
      'Your card has expired.',
      'Your card has expired.',
      'आपके कार्ड की समय-सीमा खत्म हो चुकी है।',
    ],
    // A code the app does not know keeps the backend's words.
    ['processing_error', 'Try again.', 'Try again.', 'Try again.'],
  ])(
    '%s reads as sent in English and in the app’s words in Hindi',
    async (code, sent, english, hindi) => {
      const error = new PlatformError('stripe', code, sent);
      expect(cardRefusalText(error, booking.t)).toBe(english);
      await switchLanguage('hi');
      expect(cardRefusalText(error, booking.t)).toBe(hindi);
    },
  );
});
