/*
 * Checks how an event becomes the texts and picture of a card, once with every field given and
 * once with fields missing or unusable. Events are built through `EventModel.fromMap`, so its
 * reading of the raw map is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../core/palette';
import { EventModel } from '../../models/EventModel';
import { eventCardContents } from './eventCardContents';

/**
 * Knows only `c1`. An event without a category is looked up as '', which gets the fallback name as
 * well.
 */
const names = (id: string) => ({ c1: 'Music' })[id] ?? 'Unknown Category';

describe('eventCardContents', () => {
  it('prints the fields of a complete event', () => {
    const event = EventModel.fromMap({
      id: 'e1',
      images: ['https://img/a.jpg', 'https://img/b.jpg'],
      imageColors: ['#102030', '#405060'],
      date: '2025-03-07',
      name: 'Jazz Night',
      city: 'Pune',
      categoryId: 'c1',
    });
    expect(eventCardContents(event, names, 'https://placehold.test/')).toEqual({
      imageUrl: 'https://img/a.jpg',
      imageColor: '#102030',
      dateText: 'March 7 2025',
      name: 'Jazz Night',
      location: 'Pune',
      categoryName: 'Music',
    });
  });

  // Each case adds only its own fields to the id, so the rest are missing too and one expected
  // result fits all three.
  it.each([{ images: [] }, { date: '07/03/2025', categoryId: 'gone' }, {}])(
    'falls back for %j',
    (data) => {
      const contents = eventCardContents(
        EventModel.fromMap({ id: 'e1', ...data }),
        names,
        'http://127.0.0.1:5000',
      );
      expect(contents).toEqual({
        imageUrl: 'http://127.0.0.1:5000/200x150',
        imageColor: palette.pictureWait,
        dateText: 'Coming Soon',
        name: 'Unnamed Event',
        location: 'Unknown Location',
        categoryName: 'Unknown Category',
      });
    },
  );
});
