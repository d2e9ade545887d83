/*
 * Translates the `favourites` area; the file name has to equal the namespace given to
 * `defineMessages`, or lookups miss these texts.
 */
import type favourites from '../en/favourites';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof favourites> = {
  title: 'पसंदीदा',
  empty: 'अभी कोई पसंदीदा इवेंट नहीं है!',
  list: 'पसंदीदा इवेंट',
  remove: 'पसंदीदा से हटाएँ',
  untitled: 'इवेंट का नाम',
  noAddress: 'पता नहीं दिया गया',
};
export default hi;
