/*
 * Gives the Hindi wording of the `cards` area, with a text for each English key.
 */
import type cards from '../en/cards';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof cards> = {
  ended: 'ख़त्म',
  unnamedEvent: 'बिना नाम का इवेंट',
  noName: 'कोई नाम नहीं',
  noEventsFound: 'कोई इवेंट नहीं मिला।',
};
export default hi;
