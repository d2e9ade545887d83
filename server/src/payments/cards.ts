/*
 * Decides whether a card pays, from the card's text and a fixed table, without calling anyone.
 * chargeTestCard checks number, month, year, expiry and CVC in that order and throws at the first
 * failure, so a special card's own outcome shows only when all its details are well formed. The
 * errors come from cardError, and PaymentIntents.confirm stores their code, message and extra on
 * the intent before passing them on.
 */
import {
  luhnValid,
  MAX_CARD_DIGITS,
  MIN_CARD_DIGITS,
  type CardDetails,
} from '../../../common/cards';
import { ApiError } from '../http/errors';

/** A card error in the payment provider's own shape (HTTP 402). */
export function cardError(
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): ApiError {
  return new ApiError(402, code, message, { type: 'card_error', ...extra });
}

const DECLINED = 'Your card was declined.';

// The provider's test cards that behave specially; other listed numbers pay.
const OUTCOMES: Readonly<Record<string, ApiError | 'succeeds'>> = {
  '4242424242424242': 'succeeds',
  '4000056655665556': 'succeeds',
  '5555555555554444': 'succeeds',
  '4000000000000002': cardError('card_declined', DECLINED, { decline_code: 'generic_decline' }),
  '4000000000009995': cardError('card_declined', 'Your card has insufficient funds.', {
    decline_code: 'insufficient_funds',
  }),
  '4000000000009987': cardError('card_declined', DECLINED, { decline_code: 'lost_card' }),
  '4000000000000069': cardError('expired_card', 'Your card has expired.'),
  '4000000000000127': cardError('incorrect_cvc', "Your card's security code is incorrect."),
};

/**
 * Charges a test card: returns when it pays, throws the provider's card error otherwise.
 * Any future expiry and any CVC of 3–4 digits are accepted.
 */
export function chargeTestCard(card: CardDetails, now: Date): void {
  const number = card.number.replace(/[\s-]/g, '');
  if (number.length < MIN_CARD_DIGITS || number.length > MAX_CARD_DIGITS || !luhnValid(number)) {
    throw cardError('incorrect_number', 'Your card number is incorrect.');
  }
  const month = Number(card.expMonth);
  // The text is tested as well as the value, because Number also reads '1e1' as 10, which would
  // pass the range check.
  if (!/^\d{1,2}$/.test(card.expMonth) || month < 1 || month > 12) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.");
  }
  if (!/^(\d{2}|\d{4})$/.test(card.expYear))
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.");
  const year = card.expYear.length === 2 ? 2000 + Number(card.expYear) : Number(card.expYear);
  // Counts months on one scale; getUTCMonth starts at 0, hence the 1. In March 2025 this is 24303:
  // a card for 3/25 gives 24303 and still pays, one for 2/25 gives 24302 and has expired.
  const current = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  if (year * 12 + month < current) throw cardError('expired_card', 'Your card has expired.');
  if (!/^\d{3,4}$/.test(card.cvc))
    throw cardError('invalid_cvc', "Your card's security code is invalid.");
  const outcome = OUTCOMES[number];
  if (outcome === 'succeeds') return;
  if (outcome) throw outcome;
  throw cardError(
    'card_declined',
    'Your card was declined. Your request was in test mode, but used a non test card. For a list of valid test cards, visit: https://stripe.com/docs/testing.',
    { decline_code: 'test_mode_live_card' },
  );
}
