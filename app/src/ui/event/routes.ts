import { navigation, openLoaded } from '../../core';
import { debugLog } from '../../core/debug-log';
import type { EventModel } from '../../models/EventModel';
import type { EventDetailsPage } from './EventDetailsPage';

/** The details page's module once it has loaded: later opens push in the tap's own task. */
let loadedDetails: { readonly EventDetailsPage: typeof EventDetailsPage } | null = null;
const loadDetails = () =>
  import('./EventDetailsPage').then((module) => {
    loadedDetails = module;
    return module;
  });

/**
 * Fetches the details page's code ahead of the first tap on an event, and the font face of its
 * price's rupee sign: arriving after the page's first frame, that face would lay the whole page
 * out again while it slides in. Resolves with the page, for drawing it ahead (null when its code
 * could not be fetched: the first open loads it again).
 */
export function prefetchEventDetails(): Promise<typeof EventDetailsPage | null> {
  document.fonts
    ?.load('700 22px Inter', '₹')
    .catch((error: unknown) => debugLog("Prefetch of the price's font failed", error));
  return loadDetails().then(
    (module) => module.EventDetailsPage,
    (error: unknown) => {
      debugLog('Prefetch of the event details failed', error);
      return null;
    },
  );
}

/** Opens the details page of `event`; the page's code loads on first use. */
export function openEventDetails(event: EventModel): void {
  if (loadedDetails) {
    void navigation.push(loadedDetails.EventDetailsPage, { event });
    return;
  }
  void openLoaded('the event details', loadDetails, ({ EventDetailsPage }) => {
    void navigation.push(EventDetailsPage, { event });
  });
}

/** Opens the booking page of `event`. */
export function openBooking(event: EventModel): void {
  void openLoaded(
    'the booking page',
    () => import('../booking/BookingPage'),
    ({ BookingPage }) => void navigation.push(BookingPage, { event }),
  );
}
