import {
  luhnValid,
  MAX_CARD_DIGITS,
  MIN_CARD_DIGITS,
  type CardDetails,
} from '../../../../common/cards';
import type { CardProblem } from './port';

export type { CardDetails };

/** What the payment sheet asks for, as typed. */
export interface CardInput {
  readonly number: string;
  readonly expiry: string;
  readonly cvc: string;
}

export type CardField = keyof CardInput;

/** The digits of a card number in groups of four, as the user types them. */
export function formatCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM / YY" as the user types it: a leading digit above 1 is a month of its own. */
export function formatExpiry(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  digits = digits.slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

/**
 * Checks the typed card the way a card form does before it sends anything: the first problem
 * found, by field, or the card ready to confirm. An expiry is good through the end of its month.
 */
export function checkCard(
  input: CardInput,
  now: Date,
): { readonly card: CardDetails } | { readonly field: CardField; readonly problem: CardProblem } {
  const number = input.number.replace(/\D/g, '');
  if (number.length < MIN_CARD_DIGITS) return { field: 'number', problem: 'cardNumberIncomplete' };
  if (!luhnValid(number)) return { field: 'number', problem: 'cardNumberInvalid' };
  const expiry = /^(\d{2}) \/ (\d{2})$/.exec(input.expiry.trim());
  if (!expiry) return { field: 'expiry', problem: 'expiryIncomplete' };
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  if (month < 1 || month > 12) return { field: 'expiry', problem: 'expiryInvalid' };
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return { field: 'expiry', problem: 'expiryPast' };
  }
  if (!/^\d{3,4}$/.test(input.cvc)) return { field: 'cvc', problem: 'cvcIncomplete' };
  return { card: { number, expMonth: expiry[1]!, expYear: expiry[2]!, cvc: input.cvc } };
}
