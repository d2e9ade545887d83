import { styled } from '@mui/material/styles';
import { palette } from '../../core/palette';
import cards from '../../i18n/en/cards';
import filter from '../../i18n/en/filter';
import type { EventModel } from '../../models/EventModel';
import { EventResultCard } from '../widgets/EventResultCard';

/** "Free" for a missing or zero price, else rupees to the nearest whole number. */
export function filterCardPrice(ticketPrice: number | undefined): string {
  return !ticketPrice ? filter.t('free') : filter.t('price', { price: Math.round(ticketPrice) });
}

const Price = styled('span')(({ theme }) => ({
  marginTop: 'auto',
  paddingTop: theme.spacing(0.5),
  fontWeight: 700,
  // The scheme's blue and green inks: the same by day, lighter at night so they stay readable.
  color: palette.linkInk,
  '&.free': { color: palette.successInk },
}));

/** One result of a category page: picture, name, city and price; a tap opens the details. */
export function FilterEventCard({ event }: { readonly event: EventModel }) {
  // Drawn again when the language changes.
  filter.useT();
  const cardText = cards.useT();
  return (
    <EventResultCard event={event} layout="tile" unnamed={cardText('noName')}>
      {event.city !== undefined && <span className="detail">{event.city}</span>}
      <Price className={event.ticketPrice ? undefined : 'free'}>
        {filterCardPrice(event.ticketPrice)}
      </Price>
    </EventResultCard>
  );
}
