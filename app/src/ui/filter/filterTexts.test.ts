/*
 * Checks the texts that the filter, category, search and past-event code build from values, in
 * English and in Hindi. Each table row pairs a language with its expected texts; the one test
 * switches to that language, builds the same set and compares the two objects whole, so a single
 * failure shows all the differences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_LOCATIONS } from '../../controllers/FilterController';
import type { Language } from '../../../../common/languages';
import { switchLanguage } from '../../i18n/i18n';
import { categoryLabel } from '../widgets/categoryLabel';
import { formatEventDate as pastWeekDate } from '../home/PastEventsHorizontalList';
import { formatEventDate as searchDate } from '../search/formatEventDate';
import { priceRangeText } from './FilterDialog';
import { filterCardPrice } from './FilterEventCard';
import { locationText } from './locationText';

// The language is shared state, so without this the Hindi run would leave it switched for whatever
// runs next.
afterEach(() => switchLanguage('en'));

// Texts built from values, in both languages: English exactly as before, Hindi with the same
// figures and dates in Hindi's own order and month names.
describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      range: 'Price Range (₹0 - ₹1000+)',
      narrowed: 'Price Range (₹50 - ₹300)',
      free: 'Free',
      price: '₹300',
      everywhere: 'All Locations',
      city: 'Pune',
      category: 'Music',
      unknownCategory: 'Kids',
      searchDay: '7 March 2025',
      pastDay: 'March 7, 2025',
      undated: 'No Date',
    },
  ],
  [
    'hi',
    {
      range: 'कीमत (₹0 - ₹1000+)',
      narrowed: 'कीमत (₹50 - ₹300)',
      free: 'मुफ़्त',
      price: '₹300',
      everywhere: 'सभी जगहें',
      city: 'Pune',
      category: 'संगीत',
      unknownCategory: 'Kids',
      searchDay: '7 मार्च 2025',
      pastDay: '7 मार्च 2025',
      undated: 'तारीख़ तय नहीं',
    },
  ],
])('in %s', (language, expected) => {
  it('writes prices, places, categories and days', async () => {
    // The switch has to finish first, because the text functions read the current language when
    // they are called.
    await switchLanguage(language);
    // The range cuts 50.4 to 50, while a card rounds 299.6 to 300. Both dated inputs are the same
    // moment, since 23:30 at +05:30 is 18:00 UTC.
    expect({
      range: priceRangeText(0, 1000),
      narrowed: priceRangeText(50.4, 300),
      free: filterCardPrice(undefined),
      price: filterCardPrice(299.6),
      everywhere: locationText(ALL_LOCATIONS),
      city: locationText('Pune'),
      category: categoryLabel('Music'),
      unknownCategory: categoryLabel('Kids'),
      // Late evening at the venue: the venue's day, whatever the device's zone.
      searchDay: searchDate('2025-03-07T23:30:00+05:30'),
      pastDay: pastWeekDate(new Date('2025-03-07T18:00:00Z')),
      undated: searchDate(null),
    }).toEqual(expected);
  });
});
