import type { EventSearchController } from '../../controllers/EventSearchController';
import cards from '../../i18n/en/cards';
import search from '../../i18n/en/search';
import type { EventModel } from '../../models/EventModel';
import { categoryLabel } from '../widgets/categoryLabel';
import { EventResultCard } from '../widgets/EventResultCard';
import { formatEventDate } from './formatEventDate';

/** Height of one result with its margins (8 above and below), for the windowed list. */
export const SEARCH_RESULT_HEIGHT = 140;

/** The search result card: picture, name, category, city and date; a tap opens the details. */
export function EventCard(props: {
  readonly event: EventModel;
  readonly eventSearchController: EventSearchController;
}) {
  const { event, eventSearchController } = props;
  const { eventController } = eventSearchController;
  const categoryName = categoryLabel(eventController.getCategoryName(event.categoryId ?? ''));
  // The results list subscribes to language changes and draws its cards again.
  const { t } = search;
  const cardText = cards.t;
  return (
    <EventResultCard event={event} layout="row" unnamed={cardText('unnamedEvent')}>
      <span className="detail">{categoryName}</span>
      <span className="detail">{event.city ?? t('unknownLocation')}</span>
      <span className="detail">
        {formatEventDate(event.date)}
        {eventController.hasStarted(event) && <span className="ended">{cardText('ended')}</span>}
      </span>
    </EventResultCard>
  );
}
