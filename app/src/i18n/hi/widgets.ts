/*
 * Gives the Hindi texts of the `widgets` area, loaded together with the other areas' when Hindi is
 * first needed.
 */
import type widgets from '../en/widgets';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof widgets> = {
  back: 'वापस',
  cancel: 'रद्द करें',
  comingSoon: 'जल्द आ रहा है',
  unnamedEvent: 'बिना नाम का इवेंट',
  unknownLocation: 'जगह पता नहीं',
  unknownCategory: 'श्रेणी पता नहीं',
};
export default hi;
