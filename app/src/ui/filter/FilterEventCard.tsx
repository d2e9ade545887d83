import { blue, green } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import type { EventModel } from '../../models/EventModel';
import { EventResultCard } from '../widgets/EventResultCard';

/** "Free" for a missing or zero price, else rupees to the nearest whole number. */
export function filterCardPrice(ticketPrice: number | undefined): string {
  return !ticketPrice ? 'Free' : `₹${Math.round(ticketPrice)}`;
}

const Price = styled('span')(({ theme }) => ({
  marginTop: 'auto',
  paddingTop: theme.spacing(0.5),
  fontWeight: 700,
  color: blue[800],
  '&.free': { color: green[800] },
}));

/** One result of a category page: picture, name, city and price; a tap opens the details. */
export function FilterEventCard({ event }: { readonly event: EventModel }) {
  const price = filterCardPrice(event.ticketPrice);
  return (
    <EventResultCard event={event} layout="tile" unnamed="No Name">
      {event.city !== undefined && <span className="detail">{event.city}</span>}
      <Price className={price === 'Free' ? 'free' : undefined}>{price}</Price>
    </EventResultCard>
  );
}
