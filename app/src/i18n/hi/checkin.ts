/*
 * Supplies the Hindi texts of the `checkin` namespace under the same keys as the English ones. The
 * type compares keys only, so the names inside `{{...}}` have to be kept by hand: a name the
 * caller does not pass is not filled in.
 */
import type checkin from '../en/checkin';
import type { TranslationOf } from '../i18n';

/**
 * `waiting` has two forms picked by `count`: Hindi's plural rule takes `waiting_one` for 0 as well
 * as 1, and `waiting_other` from 2 up. Placeholders may stand in whatever order Hindi needs.
 */
const hi: TranslationOf<typeof checkin> = {
  checkIn: 'चेक-इन',
  checkInAt: 'चेक-इन · {{door}}',
  camera: 'कैमरा',
  verdict: 'नतीजा',
  cameraDenied:
    'कैमरे की अनुमति बंद है। ब्राउज़र की साइट सेटिंग में इसे चालू करें, या नीचे कोड लिखें।',
  cameraMissing: 'इस डिवाइस पर कोई कैमरा नहीं खुल सका। नीचे कोड लिखें।',
  cameraUnsupported: 'यह ब्राउज़र कैमरे से कोड नहीं पढ़ सकता। नीचे कोड लिखें।',
  typeCode: 'कोड लिखें',
  check: 'जाँचें',
  doorName: 'गेट का नाम',
  save: 'सेव करें',
  downloadingList: 'एंट्री की सूची डाउनलोड हो रही है',
  checkedIn: '{{sold}} में से {{checkedIn}} चेक-इन',
  waiting_one: '{{count}} एंट्री भेजी जानी बाकी है',
  waiting_other: '{{count}} एंट्री भेजी जानी बाकी हैं',
  atThisDoor: 'इस गेट पर',
  firstAdmission: '(पहली बार: {{time}}, {{door}} पर)',
  lineWaiting: 'भेजी जानी बाकी',
  admitted: 'एंट्री मिली',
  alreadyAdmitted: 'पहले ही एंट्री हो चुकी',
  otherEvent: 'इस इवेंट का नहीं',
  cancelledTicket: 'रद्द टिकट',
  invalidTicket: 'मान्य टिकट नहीं',
  ticketNumber: 'टिकट {{attendee}}',
  ticketNumberOf: '{{of}} में से टिकट {{attendee}}',
  admittedAt: '{{time}}, {{door}} पर',
  onlyOrganiser: 'इस इवेंट के मेहमानों का चेक-इन केवल इसके आयोजक कर सकते हैं।',
  noSuchEvent: 'यह इवेंट मौजूद नहीं है।',
  listUnreadable: 'एंट्री की सूची डाउनलोड नहीं हो सकी। इंटरनेट से जुड़ें और फिर से कोशिश करें।',
};
export default hi;
