/*
 * Puts the details page together from its parts and wraps it as a screen that navigation can push.
 * The event passed in serves as a key to the controller's latest version, and every part below
 * receives that one object, so the parts agree with each other. The pictures, texts and rows
 * scroll inside `main`, while the price bar is its sibling and stays in place.
 */
import TranslateIcon from '@mui/icons-material/Translate';
import { observer } from 'mobx-react-lite';
import { EventController } from '../../controllers/EventController';
import { defineScreen, useFind } from '../../core';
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
import messages from '../../i18n/en/event';

/**
 * The props given when the screen is pushed; `event` may be older than what the controller holds
 * by the time the page draws.
 */
export interface EventDetailsPageProps {
  readonly event: EventModel;
}

/** One event in full, as the catalogue has it now, with the price bar fixed at the bottom. */
const EventDetailsView = observer(function EventDetailsView(props: EventDetailsPageProps) {
  const t = messages.useT();
  // Read during an observer's render, so a change to observable catalogue data read here draws the
  // page again. Use `event` below, not `props.event`, or a part would show the older copy.
  const event = useFind(EventController).latest(props.event);
  // A missing list and an empty one both hide the language row. The `??` fallbacks further down
  // replace only a missing value: an empty description passes through, and `ExpandableDescription`
  // supplies the text for it.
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
            label={event.name ?? t('eventFallbackName')}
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
          <h1>{event.name ?? t('eventTitle')}</h1>
          <EventInfoBar event={event} />
          <AddToCalendarButton event={event} />
          <EventLocationOrganizerRow event={event} />
          <EventCategoryAgeLimitRow event={event} />
          {languages.length > 0 &&
            eventDetailItem(languages.join(', '), <TranslateIcon />, t('language'))}
          <h2>{t('aboutTheEvent')}</h2>
          <ExpandableDescription text={event.description ?? t('noDescription')} />
        </div>
      </main>
      <BottomBookButton event={event} />
    </DetailsLayout>
  );
});

/**
 * Callers push this value, not the view; its `Component` can also be rendered directly, without a
 * navigator.
 */
export const EventDetailsPage = defineScreen<EventDetailsPageProps>(
  'EventDetailsPage',
  EventDetailsView,
);
