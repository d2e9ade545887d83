import { formatWallClock, readIso8601 } from '../../../../common/eventTime';
import { intlLocale } from '../../core/date-format';
import messages from '../../i18n/en/widgets';
import type { EventModel } from '../../models/EventModel';
import { categoryLabel } from './categoryLabel';
import { pictureColour } from './pictureColour';

/** The five texts an EventCard shows. */
export interface EventCardContents {
  readonly imageUrl: string;
  /** Drawn in the picture's place until it arrives. */
  readonly imageColor: string;
  readonly dateText: string;
  readonly name: string;
  readonly location: string;
  readonly categoryName: string;
}

/** The picture shown where an event has none. */
export function placeholderPicture(placeholderImageUrl: string): string {
  return `${placeholderImageUrl.replace(/\/+$/, '')}/200x150`;
}

/** Fills a card from an event, with the fallbacks for missing fields. */
export function eventCardContents(
  event: EventModel,
  getCategoryName: (categoryId: string) => string,
  placeholderImageUrl: string,
): EventCardContents {
  const date = readIso8601(event.date);
  return {
    imageUrl: event.images?.[0] ?? placeholderPicture(placeholderImageUrl),
    imageColor: pictureColour(event.imageColors, 0),
    // The venue's day, as its texts give it: the device's zone does not move it.
    dateText: date ? formatWallClock(date, 'MMMM d yyyy', intlLocale()) : messages.t('comingSoon'),
    name: event.name ?? messages.t('unnamedEvent'),
    location: event.city ?? messages.t('unknownLocation'),
    categoryName: categoryLabel(getCategoryName(event.categoryId ?? '')),
  };
}
