/*
 * Words failures in Hindi, both the app's own and those the accounts service reports by code. The
 * texts are registered under `errors`, and a lookup by code finds its text only if the key is
 * spelled exactly like the code, which is why those keys are quoted and hyphenated.
 */
import type errors from '../en/errors';
import type { TranslationOf } from '../i18n';

/**
 * The annotation makes a code added to the English texts a compile error here until it has a Hindi
 * text, so no message drops back to English unnoticed. The wording may differ from the English:
 * `uploadNotAnImage` also mentions a photo that is too big. The limits in `weak-password`, 6 to
 * 1024, are plain text and have to be changed in both languages together.
 */
const hi: TranslationOf<typeof errors> = {
  unexpected: 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  photoNotUploaded: 'फ़ोटो अपलोड नहीं हो सकी।',
  uploadNotAnImage: 'यह फ़ाइल सही फ़ोटो नहीं है या बहुत बड़ी है। कोई दूसरी फ़ोटो चुनें।',
  uploadTooLarge: 'फ़ोटो बहुत बड़ी है। कोई छोटी फ़ोटो चुनें।',
  uploadTooMany: 'एक साथ बहुत सारी फ़ोटो। थोड़ी देर में फिर से कोशिश करें।',
  uploadUnreachable: 'फ़ोटो अपलोड सेवा से जुड़ नहीं सके। अपना कनेक्शन जाँचें।',
  screenNotOpened: 'यह स्क्रीन नहीं खुल सकी। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  'email-already-in-use': 'यह ईमेल पता किसी दूसरे अकाउंट में पहले से इस्तेमाल हो रहा है।',
  'invalid-email': 'ईमेल पता सही नहीं है।',
  'weak-password': 'यह पासवर्ड नहीं चलेगा। 6 से 1024 अक्षरों का पासवर्ड चुनें।',
  'invalid-credential': 'ईमेल या पासवर्ड गलत है, या लॉग इन की अवधि खत्म हो गई है।',
  'invalid-phone-number': 'फ़ोन नंबर सही फ़ॉर्मैट में नहीं है।',
  'invalid-verification-code': 'SMS से आया कोड गलत है।',
  'invalid-verification-id': 'फ़ोन की पुष्टि नहीं हो सकी। नया कोड मँगवाएँ।',
  'session-expired': 'SMS कोड की अवधि खत्म हो गई है। नया कोड मँगवाकर फिर से कोशिश करें।',
  'account-exists-with-different-credential':
    'इस ईमेल पते से एक अकाउंट पहले से है, पर वह किसी दूसरे तरीके से लॉग इन करता है।',
  'credential-already-in-use': 'यह लॉग इन पहले से किसी दूसरे अकाउंट से जुड़ा है।',
  'operation-not-allowed': 'लॉग इन का यह तरीका इस सर्वर पर बंद है।',
  'too-many-requests':
    'असामान्य गतिविधि के कारण इस डिवाइस से आने वाले अनुरोध रोक दिए गए हैं। कुछ देर बाद फिर से कोशिश करें।',
  'requires-recent-login': 'सुरक्षा के लिए दोबारा लॉग इन करें, फिर यह काम करें।',
  'user-not-found': 'इस पहचान का कोई अकाउंट नहीं मिला। हो सकता है वह हटा दिया गया हो।',
  'user-token-expired': 'आपका लॉग इन अब मान्य नहीं है। फिर से लॉग इन करें।',
  'no-current-user': 'कोई भी लॉग इन नहीं है।',
  'network-request-failed': 'नेटवर्क में गड़बड़ी हुई। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
};
export default hi;
