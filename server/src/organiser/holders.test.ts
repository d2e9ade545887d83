/*
 * Checks the wording of moved and cancelled notices in English and Hindi, then their delivery to
 * holders with different languages. The wording cases call the word builders directly, with full,
 * missing and unparsable values. The delivery test joins HolderNotices to a real MessageHub and a
 * mailer that only collects, so pushes and mails can be compared holder by holder.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../../common/languages';
import { MessageHub } from '../messaging/hub';
import type { Mail } from '../messaging/mailer';
import { eventCancelledWords, eventMovedWords, HolderNotices } from './holders';

describe('the words of a notice to holders', () => {
  it.each([
    [
      'en',
      eventMovedWords('Rooftop Jazz', '2030-03-14T20:30:00+05:30', '2030-03-14T20:30:00+05:30'),
      'Rooftop Jazz has moved',
      'Rooftop Jazz now starts on Mar 14 2030 at 8:30 PM. Your tickets stay valid for the new time.',
    ],
    [
      'hi',
      eventMovedWords('Rooftop Jazz', '2030-03-14T20:30:00+05:30', '2030-03-14T20:30:00+05:30'),
      'Rooftop Jazz का समय बदल गया है',
      'Rooftop Jazz अब 14 मार्च 2030 को 8:30 pm बजे शुरू होगा। आपके टिकट नए समय के लिए मान्य रहेंगे।',
    ],
    [
      'en',
      eventMovedWords(undefined, 'soon', undefined),
      'Your event has moved',
      'Your event now starts on soon at N/A. Your tickets stay valid for the new time.',
    ],
    [
      'hi',
      eventMovedWords(undefined, undefined, '20:30'),
      'कार्यक्रम का समय बदल गया है',
      'कार्यक्रम अब तारीख़ अभी तय नहीं को 20:30 बजे शुरू होगा। आपके टिकट नए समय के लिए मान्य रहेंगे।',
    ],
    [
      'en',
      eventCancelledWords('Gig', 1),
      'Gig is cancelled',
      'Gig has been cancelled by its organiser. Your 1 ticket will be refunded in full.',
    ],
    [
      'hi',
      eventCancelledWords('Gig', 3),
      'Gig रद्द हो गया है',
      'Gig को उसके आयोजक ने रद्द कर दिया है। आपके 3 टिकटों की पूरी राशि वापस की जाएगी।',
    ],
  ] as const)('in %s: "%s"', (language, words, subject, text) => {
    // The builders return a function of the language, so a row fixes the event's values first and
    // picks the language only here. Missing values get a phrase in that language, while a date
    // that cannot be parsed, such as "soon", goes into the sentence as it stands.
    expect(words(language)).toEqual({ subject, text });
  });
});

describe('HolderNotices', () => {
  it('tells each holder in their language, and one whose profile cannot be read in English', async () => {
    const mails: Mail[] = [];
    const pushed: Array<[string, string | null | undefined]> = [];
    const hub = new MessageHub();
    for (const uid of ['asha', 'ravi', 'meera'])
      hub.subscribe((message) => pushed.push([uid, message.notification?.title]), uid);
    // meera has no entry, so languageOf rejects for her and she joins ravi in the English group.
    const languages: Record<string, Language> = { asha: 'hi', ravi: 'en' };
    const warn = vi.fn();
    const notices = new HolderNotices({
      mailer: { send: async (mail) => void mails.push(mail) },
      push: (message, to) => hub.publish(message, to),
      emailOf: (uid) => `${uid}@example.test`,
      languageOf: async (uid) => languages[uid] ?? Promise.reject(new Error('Firestore is down')),
      log: { warn } as never,
    });

    await notices.send(['asha', 'ravi', 'meera'], {
      kind: 'cancellation',
      eventId: 'gig',
      words: eventCancelledWords('Gig', 2),
    });

    // Holders are served one language group after another, so both lists are sorted to keep the
    // order of LANGUAGES out of the result.
    expect(mails.map(({ to, language, subject }) => [to, language, subject]).sort()).toEqual([
      ['asha@example.test', 'hi', 'Gig रद्द हो गया है'],
      ['meera@example.test', 'en', 'Gig is cancelled'],
      ['ravi@example.test', 'en', 'Gig is cancelled'],
    ]);
    expect(pushed.sort()).toEqual([
      ['asha', 'Gig रद्द हो गया है'],
      ['meera', 'Gig is cancelled'],
      ['ravi', 'Gig is cancelled'],
    ]);
    // The fallback must leave a trace: the warning names the holder and the event.
    expect(warn).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 'meera', eventId: 'gig' }),
      expect.stringContaining('told in English'),
    );
  });
});
