import TranslateIcon from '@mui/icons-material/Translate';
import { observer } from 'mobx-react-lite';
import { Activity, useEffect, useRef } from 'react';
import { defineScreen } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { BottomBookButton } from './BottomBookButton';
import { DetailsLayout } from './detailsLayout';
import { AddToCalendarButton, EventShareButton } from './EventActions';
import {
  EventCategoryAgeLimitRow,
  EventLocationOrganizerRow,
  eventDetailItem,
} from './EventDetailRows';
import { EventBackButton, EventFavoriteIcon } from './EventHeaderButtons';
import { EventImageSlider } from './EventImageSlider';
import { EventInfoBar } from './EventInfoBar';
import { ExpandableDescription } from './ExpandableDescription';

export interface EventDetailsPageProps {
  readonly event: EventModel;
}

/** One event in full, with the price bar fixed at the bottom. */
const EventDetailsView = observer(function EventDetailsView({ event }: EventDetailsPageProps) {
  const languages = event.languages ?? [];
  return (
    <DetailsLayout>
      <main className="scroll">
        <div className="top">
          <EventImageSlider
            images={event.images ?? []}
            colours={event.imageColors}
            height="35vh"
            borderRadius={0}
            label={event.name ?? 'Event'}
          />
          <div className="back">
            <EventBackButton />
          </div>
          <div className="actions">
            <EventShareButton event={event} />
            <EventFavoriteIcon event={event} />
          </div>
        </div>
        <div className="sheet">
          <h1>{event.name ?? 'Event Title'}</h1>
          <EventInfoBar event={event} />
          <AddToCalendarButton event={event} />
          <EventLocationOrganizerRow event={event} />
          <EventCategoryAgeLimitRow event={event} />
          {languages.length > 0 &&
            eventDetailItem(languages.join(', '), <TranslateIcon />, 'Language')}
          <h2>About The Event</h2>
          <ExpandableDescription text={event.description ?? 'No Description'} />
        </div>
      </main>
      <BottomBookButton event={event} />
    </DetailsLayout>
  );
});

/**
 * The page of `event` drawn once ahead of the first open, hidden and with no effects run: its
 * code has then run once and its styles are in the page, work that a first open would otherwise
 * do in the tap's task. `onDrawn` is called once the hidden page is in the document, for the
 * caller to take it out again (its text would otherwise be in the page twice).
 */
export function DetailsAhead(props: EventDetailsPageProps & { readonly onDrawn: () => void }) {
  const { event, onDrawn } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current!;
    // A hidden Activity is drawn in a pass after the box's own, or in the same one.
    if (node.firstChild) return onDrawn();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      onDrawn();
    });
    observer.observe(node, { childList: true });
    return () => observer.disconnect();
  }, [onDrawn]);
  return (
    <div ref={box} hidden inert>
      <Activity mode="hidden">
        <EventDetailsView event={event} />
      </Activity>
    </div>
  );
}

export const EventDetailsPage = defineScreen<EventDetailsPageProps>(
  'EventDetailsPage',
  EventDetailsView,
);
