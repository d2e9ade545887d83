import { defineMessages } from '../i18n';

/** The event cards the home feed, search and category pages share, and their empty result. */
export default defineMessages('cards', {
  ended: 'Ended',
  unnamedEvent: 'Unnamed Event',
  noName: 'No Name',
  noEventsFound: 'No events found.',
});
