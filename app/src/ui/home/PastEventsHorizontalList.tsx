import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import Typography from '@mui/material/Typography';
import { blueGrey, grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { formatWallClock, wallClockAt } from '../../../../common/eventTime';
import type { EventController } from '../../controllers/EventController';
import { intlLocale } from '../../core/date-format';
import { palette } from '../../core/palette';
import cards from '../../i18n/en/cards';
import home from '../../i18n/en/home';
import type { EventModel } from '../../models/EventModel';
import { HorizontalWindowedList } from '../widgets/HorizontalWindowedList';
import { pictureColour } from '../widgets/pictureColour';
import { usePicturesWait } from '../../speed/pictures';

/** The date line of a past event, the venue's day of its start, e.g. "March 7, 2025". */
export function formatEventDate(dateTime: Date): string {
  return formatWallClock(wallClockAt(dateTime), 'MMMM d, y', intlLocale());
}

/**
 * A past-week card's look in one static style, written once for every card (see EventCard):
 * a Material paper of elevation 1, a picture box and three lines.
 */
const Card = styled('div')({
  height: 'calc(100% - 16px)',
  margin: 8,
  padding: 12,
  boxSizing: 'border-box',
  borderRadius: 24,
  backgroundColor: palette.surface,
  color: palette.ink,
  boxShadow:
    '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  '& .picture': {
    height: 80,
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
  },
  '& .picture.empty': { backgroundColor: palette.surface },
  '& .picture img': { width: '100%', height: '100%', objectFit: 'cover' },
  '& p': {
    margin: 0,
    marginTop: 4,
    fontSize: '0.75rem',
    lineHeight: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& p.name': { marginTop: 8, fontSize: '0.875rem', fontWeight: 700 },
  '& p.city': { color: palette.inkMuted },
  '& p.date': { color: blueGrey[700] },
});

const Heading = styled(Typography)({
  fontSize: '1rem',
  fontWeight: 700,
  padding: '8px 16px',
}) as typeof Typography;

function Picture({ event }: { readonly event: EventModel }) {
  const [broken, setBroken] = useState(false);
  const waiting = usePicturesWait();
  // The list subscribes to language changes and draws its cards again (see EventCard).
  const t = home.t;
  const cardText = cards.t;
  const src = event.images?.[0];
  if (src === undefined) {
    return (
      <div className="picture empty">
        <ImageIcon sx={{ fontSize: 40, color: grey[500] }} aria-hidden />
      </div>
    );
  }
  if (broken) {
    return (
      <div className="picture">
        <BrokenImage sx={{ color: grey[600] }} aria-label={t('anyPictureNotLoaded')} />
      </div>
    );
  }
  // The list draws only the cards near the screen, so the picture loads at once (as on
  // EventCard).
  return (
    <div className="picture" style={{ backgroundColor: pictureColour(event.imageColors, 0) }}>
      {!waiting && (
        <img
          src={src}
          alt={event.name ?? cardText('noName')}
          width={640}
          height={480}
          decoding="async"
          onError={() => setBroken(true)}
        />
      )}
    </div>
  );
}

function PastEventCard({ event }: { readonly event: EventModel }) {
  const { t } = cards;
  return (
    <Card>
      <Picture event={event} />
      <p className="name">{event.name ?? t('noName')}</p>
      <p className="city">{event.city ?? ''}</p>
      <p className="date">{formatEventDate(event.eventDate)}</p>
    </Card>
  );
}

/** "Past Week Events": the events of the last seven days; nothing at all when there are none. */
export const PastEventsHorizontalList = observer(function PastEventsHorizontalList({
  controller,
}: {
  readonly controller: EventController;
}) {
  const events = controller.pastWeekEvents;
  const t = home.useT();
  if (events.length === 0) return null;
  return (
    <section aria-labelledby="past-week-heading">
      <Heading id="past-week-heading" component="h2">
        {t('pastWeekEvents')}
      </Heading>
      <HorizontalWindowedList
        items={events}
        itemWidth={226}
        gap={0}
        height={200}
        label={t('pastWeekList')}
        getKey={(event) => event.id}
        renderItem={(event) => <PastEventCard event={event} />}
      />
    </section>
  );
});
