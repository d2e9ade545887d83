import { defineMessages } from '../i18n';

/** The event cards the home feed, search and category pages share, and their empty result. */
export default defineMessages('cards', {
  ended: 'Ended',
  card: '{{name}}, {{date}}, {{location}}',
  endedCard: '{{name}}, {{date}}, {{location}}, Ended',
  unnamedEvent: 'Unnamed Event',
  noName: 'No Name',
  noEventsFound: 'No events found.',
});
