import { EventController } from '../../controllers/EventController';
import { useFind } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { formatBookPrice } from './eventFormat';
import { openBooking } from './routes';
import messages from '../../i18n/en/event';

/**
 * The price and the "Book Now" button, fixed under the scrolling details. Once the event has
 * started the button reads "Event ended", once its organiser cancelled it "Event cancelled", and
 * it is disabled: nothing more is sold for it.
 */
export function BottomBookButton({ event }: { readonly event: EventModel }) {
  const t = messages.useT();
  const ended = useFind(EventController).hasStarted(event);
  const closed = event.isCancelled() ? t('eventCancelled') : ended ? t('eventEnded') : null;
  return (
    <div className="book">
      <p className="price">{formatBookPrice(event.ticketPrice)}</p>
      <button
        type="button"
        className="book-now"
        disabled={closed !== null}
        onClick={() => openBooking(event)}
      >
        {closed ?? t('bookNow')}
      </button>
    </div>
  );
}
