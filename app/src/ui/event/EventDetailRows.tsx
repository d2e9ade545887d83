/*
 * Draws the event's facts as rows of labelled boxes: place and organiser, then category and age
 * limit. Both rows build their boxes with one plain function, which uses no hooks and so can be
 * called conditionally.
 */
import CakeIcon from '@mui/icons-material/Cake';
import CategoryIcon from '@mui/icons-material/Category';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { EventController } from '../../controllers/EventController';
import { mapsUrl } from '../../controllers/EventSharing';
import { useFind, useSettings } from '../../core';
import type { EventModel } from '../../models/EventModel';
import messages from '../../i18n/en/event';
import { categoryLabel } from '../widgets/categoryLabel';

/** One labelled detail of the event in a light grey box (drawn inside `DetailsLayout`). */
export function eventDetailItem(value: string, icon: ReactElement, label: string) {
  return (
    <div className="item">
      <span className="item-icon" aria-hidden>
        {icon}
      </span>
      <div className="item-text">
        <p className="item-label">{label}</p>
        <p className="item-value">{value}</p>
      </div>
    </div>
  );
}

/** Where the event is (a link to it in the device's maps) and who runs it. */
export function EventLocationOrganizerRow({ event }: { readonly event: EventModel }) {
  const t = messages.useT();
  const { mapsSearchUrl } = useSettings();
  // Without an address there is nothing to search for, so no link is made and the box is drawn
  // bare.
  const map = event.address ? mapsUrl(mapsSearchUrl, event) : null;
  // Built once, so the box looks the same with or without the link around it.
  const location = eventDetailItem(
    event.address ?? t('noAddress'),
    <LocationOnIcon />,
    t('location'),
  );
  return (
    <div className="row">
      {map ? (
        <a
          className="map"
          href={map}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={t('openLocationInMaps', { address: event.address ?? '' })}
        >
          {location}
        </a>
      ) : (
        location
      )}
      {eventDetailItem(event.organizerName, <PersonIcon />, t('organizer'))}
    </div>
  );
}

/** The event's category and, when it has one, its age limit. */
export const EventCategoryAgeLimitRow = observer(function EventCategoryAgeLimitRow({
  event,
}: {
  readonly event: EventModel;
}) {
  // This row is an observer, so it draws again when observable data read here changes, such as a
  // category name that arrives later if the controller keeps it observable.
  const t = messages.useT();
  const events = useFind(EventController);
  const ageLimit = event.ageLimit ?? [];
  // Several limits share one box, joined by commas. The explicit comparison matters: a bare length
  // of 0 would be drawn as the text "0".
  return (
    <div className="row">
      {eventDetailItem(
        categoryLabel(events.getCategoryName(event.categoryId ?? '')),
        <CategoryIcon />,
        t('category'),
      )}
      {ageLimit.length > 0 && eventDetailItem(ageLimit.join(', '), <CakeIcon />, t('ageLimit'))}
    </div>
  );
});
