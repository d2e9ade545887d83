import type { PlatformError } from '../platform/errors';
import type { CardRefusalKey, SheetPresenter } from '../platform/payments/port';
import { refusalText } from './refusalText';

/** The payment backend's card refusals (its codes, as the provider names them) the app words. */
const CARD_REFUSALS: Readonly<Record<string, CardRefusalKey>> = {
  card_declined: 'cardDeclined',
  expired_card: 'cardExpired',
  incorrect_number: 'cardNumberIncorrect',
  incorrect_cvc: 'cvcIncorrect',
  invalid_cvc: 'cvcInvalid',
  invalid_expiry_month: 'expiryMonthInvalid',
  invalid_expiry_year: 'expiryYearInvalid',
};

/**
 * A card refusal as a payment sheet shows it, worded by the sheet's texts (`text`: the booking's,
 * which come with the first payment, as this module does).
 */
export function cardRefusalText(error: PlatformError, text: SheetPresenter['text']): string {
  return refusalText(error, (code) => {
    const key = CARD_REFUSALS[code];
    return key ? text(key) : null;
  });
}
