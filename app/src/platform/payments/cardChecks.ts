/** What the payment sheet asks for, as typed. */
export interface CardInput {
  readonly number: string;
  readonly expiry: string;
  readonly cvc: string;
}

/** A card that passed the sheet's own checks, in the form the confirm call sends. */
export interface CardDetails {
  readonly number: string;
  readonly expMonth: string;
  readonly expYear: string;
  readonly cvc: string;
}

export type CardField = keyof CardInput;

export const MAX_CARD_DIGITS = 19;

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

/** The Luhn checksum every card number carries. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Checks the typed card the way a card form does before it sends anything: the first problem
 * found, by field, or the card ready to confirm. An expiry is good through the end of its month.
 */
export function checkCard(
  input: CardInput,
  now: Date,
): { readonly card: CardDetails } | { readonly field: CardField; readonly message: string } {
  const number = input.number.replace(/\D/g, '');
  if (number.length < 12) return { field: 'number', message: 'Your card number is incomplete.' };
  if (!luhnValid(number)) return { field: 'number', message: 'Your card number is invalid.' };
  const expiry = /^(\d{2}) \/ (\d{2})$/.exec(input.expiry.trim());
  if (!expiry) return { field: 'expiry', message: "Your card's expiration date is incomplete." };
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  if (month < 1 || month > 12)
    return { field: 'expiry', message: "Your card's expiration date is invalid." };
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return { field: 'expiry', message: "Your card's expiration date is in the past." };
  }
  if (!/^\d{3,4}$/.test(input.cvc))
    return { field: 'cvc', message: "Your card's security code is incomplete." };
  return { card: { number, expMonth: expiry[1]!, expYear: expiry[2]!, cvc: input.cvc } };
}
