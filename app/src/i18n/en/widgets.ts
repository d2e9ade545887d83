import { defineMessages } from '../i18n';

/** The widgets several areas share: bars, dialogs, event cards and empty lists. */
export default defineMessages('widgets', {
  back: 'Back',
  cancel: 'Cancel',
  ended: 'Ended',
  noEventsFound: 'No events found.',
  comingSoon: 'Coming Soon',
  unnamedEvent: 'Unnamed Event',
  unknownLocation: 'Unknown Location',
  unknownCategory: 'Unknown Category',
  cardLabel: '{{name}}, {{date}}, {{location}}',
  endedCardLabel: '{{name}}, {{date}}, {{location}}, Ended',
});
