import { defineMessages } from '../i18n';

/** The widgets several areas share: bars, dialogs, event cards and empty lists. */
export default defineMessages('widgets', {
  back: 'Back',
  cancel: 'Cancel',
  comingSoon: 'Coming Soon',
  unnamedEvent: 'Unnamed Event',
  unknownLocation: 'Unknown Location',
  unknownCategory: 'Unknown Category',
});
