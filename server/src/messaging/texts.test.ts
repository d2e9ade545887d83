/*
 * Checks that the language catalogues agree with each other and that texts are filled in
 * correctly. The English keys are the reference: they generate the test cases for placeholders and
 * are compared with every language's keys. The remaining tests call say and sayCount with fixed
 * examples, covering literal values, a missing value and plural choice.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../../common/languages';
import { placeholdersOf, say, sayCount, TEXTS, type TextKey } from './texts';

const keys = Object.keys(TEXTS.en) as TextKey[];

describe('the catalogue of texts the server writes', () => {
  it.each(LANGUAGES)('has every key, and only those, in %s', (language) => {
    // Sorts a copy, because sort works in place and would reorder the shared keys.
    expect(Object.keys(TEXTS[language]).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(TEXTS[language][key].trim(), key).not.toBe('');
  });

  it.each(keys)('gives %s the same placeholders in every language', (key) => {
    // Sorted because word order may differ between languages; a placeholder used twice must also
    // appear twice in the others.
    const english = placeholdersOf(TEXTS.en[key]).sort();
    for (const language of LANGUAGES)
      expect(placeholdersOf(TEXTS[language][key]).sort(), language).toEqual(english);
  });

  it('has a one and an other form of every counted text', () => {
    // Either form alone yields the stem, as eventCancelledText_one gives eventCancelledText, so a
    // text that lacks its partner fails below.
    const stems = keys.filter((key) => /_(one|other)$/.test(key)).map((key) => key.split('_')[0]);
    for (const stem of new Set(stems))
      expect(keys).toEqual(expect.arrayContaining([`${stem}_one`, `${stem}_other`]));
  });
});

describe('say', () => {
  // The '$& $1' case would change if the value were passed to replace as a pattern string; say
  // uses a function, whose result is inserted literally.
  it.each([
    ['en', 'receiptSubject', { event: 'Night Raga' }, 'Your tickets for Night Raga'],
    ['hi', 'receiptSubject', { event: 'Night Raga' }, 'Night Raga के लिए आपके टिकट'],
    ['en', 'ticketsBought', { count: 2, price: '₹300.00' }, 'Tickets: 2 × ₹300.00'],
    // A value is written as it is, even one that looks like a placeholder.
    ['en', 'eventLine', { event: '{event} & {price}' }, 'Event: {event} & {price}'],
    ['hi', 'reminderHour', { event: '$& $1' }, 'एक घंटे में: $& $1'],
  ] as const)('writes %s %s with %j', (language, key, values, expected) => {
    expect(say(language, key, values)).toBe(expected);
  });

  it('throws rather than leave a placeholder unfilled', () => {
    expect(() => say('hi', 'ticketsBought', { count: 2 })).toThrow(
      'The text ticketsBought needs a value for {price}.',
    );
  });
});

describe('sayCount', () => {
  // Zero separates the languages: English picks the other form, Hindi the one form.
  it.each([
    ['en', 1, 'Your 1 ticket will'],
    ['en', 2, 'Your 2 tickets will'],
    ['en', 0, 'Your 0 tickets will'],
    ['hi', 1, 'आपके 1 टिकट की'],
    ['hi', 0, 'आपके 0 टिकट की'],
    ['hi', 3, 'आपके 3 टिकटों की'],
  ] as const)('picks the %s form for %d', (language, count, expected) => {
    // The values leave out count, because sayCount adds it itself.
    expect(sayCount(language, 'eventCancelledText', count, { event: 'Gig' })).toContain(expected);
  });
});
