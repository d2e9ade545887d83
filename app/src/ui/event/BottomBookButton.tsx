import type { EventModel } from '../../models/EventModel';
import { formatBookPrice } from './eventFormat';
import { openBooking } from './routes';

/** The price and the "Book Now" button, fixed under the scrolling details. */
export function BottomBookButton({ event }: { readonly event: EventModel }) {
  return (
    <div className="book">
      <p className="price">{formatBookPrice(event.ticketPrice)}</p>
      <button type="button" className="book-now" onClick={() => openBooking(event)}>
        Book Now
      </button>
    </div>
  );
}
