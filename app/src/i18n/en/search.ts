import { defineMessages } from '../i18n';

/** The event search page. */
export default defineMessages('search', {
  title: 'Search Events',
  placeholder: 'Search events...',
  field: 'Search events',
  clear: 'Clear search',
  results: 'Search results',
  unknownLocation: 'Unknown Location',
  noDate: 'No Date',
});
