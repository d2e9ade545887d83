import type { Language } from '../../../common/languages';

/**
 * Every text the server writes to a person (e-mails, push messages, SMS codes), per language.
 * `{name}` marks a value filled in by `say`; a key ending in `_one` / `_other` is one text with
 * plural forms, picked by `sayCount`. English is what every mail said before Hindi existed:
 * tests and people's mail filters look for it, so it changes only on purpose.
 */
const en = {
  dateTba: 'Date TBA',
  timeUnknown: 'N/A',
  yourEvent: 'Your event',
  orderReference: 'Order reference: {reference}',
  eventLine: 'Event: {event}',
  whenLine: 'When: {when}',
  whereLine: 'Where: {location}',
  receiptSubject: 'Your tickets for {event}',
  receiptThanks: 'Thank you for your booking. Your tickets are in the Tickets tab of the app.',
  ticketsBought: 'Tickets: {count} × {price}',
  totalPaid: 'Total paid: {amount}',
  paymentReference: 'Payment reference: {reference}',
  paidOn: 'Paid on: {date}',
  cancellationSubject: 'Your booking for {event} is cancelled',
  cancellationThanks: 'Your booking has been cancelled and its tickets no longer admit anyone.',
  ticketsCancelled: 'Tickets: {count}',
  refunded: 'Refunded: {amount}',
  refundReference: 'Refund reference: {reference}',
  nothingToRefund: 'This booking was free, so there is nothing to refund.',
  reminderDay: 'Tomorrow: {event} at {time}',
  reminderHour: 'In an hour: {event}',
  eventMovedSubject: '{event} has moved',
  eventMovedText: '{event} now starts on {when}. Your tickets stay valid for the new time.',
  eventMovedWhen: '{date} at {time}',
  eventCancelledSubject: '{event} is cancelled',
  eventCancelledText_one:
    '{event} has been cancelled by its organiser. Your {count} ticket will be refunded in full.',
  eventCancelledText_other:
    '{event} has been cancelled by its organiser. Your {count} tickets will be refunded in full.',
  resetSubject: 'Reset your password for Tallora',
  resetText:
    "Hello,\n\nFollow this link to reset your Tallora password for your {email} account.\n\n{link}\n\nSetting a new password signs you out on every device and unlinks any Google account from this account; from then on, sign in with your new password.\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nYour Tallora team",
  phoneCodeSubject: 'Your Tallora verification code',
  phoneCodeText: '{code} is your verification code for Tallora. It expires in 10 minutes.',
} as const;

export type TextKey = keyof typeof en;

const hi: { readonly [K in TextKey]: string } = {
  dateTba: 'तारीख़ अभी तय नहीं',
  timeUnknown: 'समय अभी तय नहीं',
  yourEvent: 'कार्यक्रम',
  orderReference: 'ऑर्डर संदर्भ: {reference}',
  eventLine: 'कार्यक्रम: {event}',
  whenLine: 'कब: {when}',
  whereLine: 'कहाँ: {location}',
  receiptSubject: '{event} के लिए आपके टिकट',
  receiptThanks: 'बुकिंग के लिए धन्यवाद। आपके टिकट ऐप के टिकट टैब में हैं।',
  ticketsBought: 'टिकट: {count} × {price}',
  totalPaid: 'कुल भुगतान: {amount}',
  paymentReference: 'भुगतान संदर्भ: {reference}',
  paidOn: 'भुगतान का समय: {date}',
  cancellationSubject: '{event} के लिए आपकी बुकिंग रद्द हो गई है',
  cancellationThanks: 'आपकी बुकिंग रद्द कर दी गई है और इसके टिकटों से अब प्रवेश नहीं मिलेगा।',
  ticketsCancelled: 'टिकट: {count}',
  refunded: 'वापस की गई राशि: {amount}',
  refundReference: 'रिफ़ंड संदर्भ: {reference}',
  nothingToRefund: 'यह बुकिंग मुफ़्त थी, इसलिए कोई राशि वापस नहीं होगी।',
  reminderDay: 'कल: {event}, {time} बजे',
  reminderHour: 'एक घंटे में: {event}',
  eventMovedSubject: '{event} का समय बदल गया है',
  eventMovedText: '{event} अब {when} शुरू होगा। आपके टिकट नए समय के लिए मान्य रहेंगे।',
  eventMovedWhen: '{date} को {time} बजे',
  eventCancelledSubject: '{event} रद्द हो गया है',
  eventCancelledText_one:
    '{event} को उसके आयोजक ने रद्द कर दिया है। आपके {count} टिकट की पूरी राशि वापस की जाएगी।',
  eventCancelledText_other:
    '{event} को उसके आयोजक ने रद्द कर दिया है। आपके {count} टिकटों की पूरी राशि वापस की जाएगी।',
  resetSubject: 'Tallora के लिए अपना पासवर्ड रीसेट करें',
  resetText:
    'नमस्ते,\n\nअपने {email} खाते का Tallora पासवर्ड रीसेट करने के लिए यह लिंक खोलें।\n\n{link}\n\nनया पासवर्ड सेट करने पर आप हर डिवाइस से साइन आउट हो जाएँगे और इस खाते से जुड़ा कोई भी Google खाता हट जाएगा; उसके बाद अपने नए पासवर्ड से साइन इन करें।\n\nअगर आपने पासवर्ड रीसेट करने के लिए नहीं कहा था, तो इस ईमेल को अनदेखा कर दें।\n\nधन्यवाद,\nआपकी Tallora टीम',
  phoneCodeSubject: 'आपका Tallora सत्यापन कोड',
  phoneCodeText: '{code} Tallora के लिए आपका सत्यापन कोड है। यह 10 मिनट में समाप्त हो जाएगा।',
};

/** Each language's texts; every language has every key (the type says so, a test checks it). */
export const TEXTS: Readonly<Record<Language, { readonly [K in TextKey]: string }>> = { en, hi };

/** Values for a text's `{placeholders}`. */
export type TextValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** The names of a text's placeholders, in order. */
export const placeholdersOf = (text: string): string[] =>
  Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]!);

/**
 * The text of `key` in `language` with its placeholders filled in one pass, so a value that
 * itself holds "{event}" is written as it is. A placeholder without a value is a fault in the
 * caller and throws rather than mail "{event}" to someone.
 */
export function say(language: Language, key: TextKey, values: TextValues = {}): string {
  return TEXTS[language][key].replace(PLACEHOLDER, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The text ${key} needs a value for {${name}}.`);
    return String(value);
  });
}

/** A text with plural forms: its stem (`eventCancelledText`) before `_one` / `_other`. */
export type CountedKey = {
  [K in TextKey]: K extends `${infer Stem}_one` ? Stem : never;
}[TextKey];

const pluralRules: Record<Language, Intl.PluralRules> = {
  en: new Intl.PluralRules('en'),
  hi: new Intl.PluralRules('hi'),
};

/** The form of `stem` that fits `count` in `language` (Hindi counts 0 and 1 as one). */
export function sayCount(
  language: Language,
  stem: CountedKey,
  count: number,
  values: TextValues = {},
): string {
  const form = pluralRules[language].select(count) === 'one' ? 'one' : 'other';
  return say(language, `${stem}_${form}`, { ...values, count });
}
