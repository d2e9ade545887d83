import type widgets from '../en/widgets';
import type { TranslationOf } from '../i18n';

const hi: TranslationOf<typeof widgets> = {
  back: 'वापस',
  cancel: 'रद्द करें',
  ended: 'खत्म',
  noEventsFound: 'कोई इवेंट नहीं मिला।',
  comingSoon: 'जल्द आ रहा है',
  unnamedEvent: 'बिना नाम का इवेंट',
  unknownLocation: 'जगह पता नहीं',
  unknownCategory: 'श्रेणी पता नहीं',
  cardLabel: '{{name}}, {{date}}, {{location}}',
  endedCardLabel: '{{name}}, {{date}}, {{location}}, खत्म',
};
export default hi;
