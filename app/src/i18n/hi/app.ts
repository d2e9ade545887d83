/*
 * Holds the Hindi texts of the `app` namespace, a name `hi/index.ts` takes from the file name when
 * it collects the default exports.
 */
import type app from '../en/app';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof app> = {
  skipToContent: 'सामग्री पर जाएँ',
  offline: 'ऑफ़लाइन',
  eventNotFound: 'इवेंट नहीं मिला',
  eventNotFoundText: 'यह इवेंट मौजूद नहीं है या अब सूची में नहीं है।',
  pageNotFound: 'पेज नहीं मिला',
  pageNotFoundText: 'इस पते पर कुछ नहीं है।',
  goToHome: 'होम पर जाएँ',
};
export default hi;
