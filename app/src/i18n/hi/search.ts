/*
 * Translates the `search` area; the English module is imported as a type only, so its texts stay
 * out of the Hindi chunk.
 */
import type search from '../en/search';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof search> = {
  title: 'इवेंट खोजें',
  placeholder: 'इवेंट खोजें...',
  field: 'इवेंट खोजें',
  clear: 'खोज साफ़ करें',
  results: 'खोज के नतीजे',
  unknownLocation: 'जगह पता नहीं',
  noDate: 'तारीख़ तय नहीं',
};
export default hi;
