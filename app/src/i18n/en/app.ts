import { defineMessages } from '../i18n';

/** The app's frame: the skip link, the offline notice and the not-found screens. */
export default defineMessages('app', {
  skipToContent: 'Skip to content',
  offline: 'Offline',
  eventNotFound: 'Event not found',
  eventNotFoundText: 'This event does not exist or is no longer listed.',
  pageNotFound: 'Page not found',
  pageNotFoundText: 'There is nothing at this address.',
  goToHome: 'Go to Home',
});
