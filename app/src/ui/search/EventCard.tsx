import type { EventSearchController } from '../../controllers/EventSearchController';
import type { EventModel } from '../../models/EventModel';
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
  const categoryName = eventController.getCategoryName(event.categoryId ?? '');
  return (
    <EventResultCard event={event} layout="row" unnamed="Unnamed Event">
      <span className="detail">{categoryName}</span>
      <span className="detail">{event.city ?? 'Unknown Location'}</span>
      <span className="detail">
        {formatEventDate(event.date)}
        {eventController.hasStarted(event) && <span className="ended">Ended</span>}
      </span>
    </EventResultCard>
  );
}
