/*
 * Carries the Hindi wording of the information pages and the chat frame. The type checks that each
 * English key is present and holds a string, not what it says, so a change of meaning in the
 * English policies has to be carried over by hand.
 */
import type help from '../en/help';
import type { TranslationOf } from '../i18n';

/**
 * The "• " is typed into each `reason` text, as in the English, so a reworded one has to keep it.
 * `contactText` ends in a colon because it leads into the contact details.
 */
const hi: TranslationOf<typeof help> = {
  aboutUs: 'हमारे बारे में',
  welcome: 'Tallora में आपका स्वागत है',
  intro:
    'Tallora पर इवेंट के टिकट ऑनलाइन बुक करना बेहद आसान है। अब लंबी लाइनों में इंतज़ार नहीं — कॉन्सर्ट, खेल, थिएटर और बहुत कुछ के लिए अपनी जगह जल्दी और आसानी से पक्की करें। पहले से योजना बना रहे हों या आख़िरी समय पर बुक कर रहे हों, Tallora आपके इवेंट के अनुभव को आसान बनाता है।',
  whyChoose: 'Tallora ही क्यों?',
  reasonQueue: '• लाइन में लगे बिना तुरंत टिकट बुकिंग',
  reasonPayments: '• सुरक्षित भुगतान और आसान रिफ़ंड',
  reasonPersonal: '• आपकी पसंद के हिसाब से इवेंट के सुझाव',
  reasonDeals: '• ख़ास डील और अर्ली-बर्ड ऑफ़र',
  reasonBookings: '• अपनी सारी बुकिंग एक ही जगह संभालें',
  refundPolicy: 'रिफ़ंड नीति',
  refundText:
    'कृपया ध्यान दें: टिकट बुक होने के बाद रद्द करने पर कोई रिफ़ंड नहीं मिलेगा। खरीदारी पक्की करने से पहले अपनी बुकिंग ध्यान से जाँच लें।',
  ourMission: 'हमारा लक्ष्य',
  missionText: 'इवेंट खोजना और टिकट लेना सबके लिए आसान, सुरक्षित और मज़ेदार बनाना।',
  contactUs: 'संपर्क करें',
  contactText: 'कोई सवाल है या मदद चाहिए? हमें यहाँ लिखें:',
  privacyPolicy: 'प्राइवेसी पॉलिसी',
  termsAndConditions: 'नियम और शर्तें',
  chatbot: 'चैटबॉट',
  chatAssistant: 'चैट सहायक',
  loadingChat: 'चैट लोड हो रही है',
};
export default hi;
