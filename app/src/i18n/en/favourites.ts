import { defineMessages } from '../i18n';

/** The Favourites tab. */
export default defineMessages('favourites', {
  title: 'Favorites',
  empty: 'No favorite events yet!',
  list: 'Favorite events',
  remove: 'Remove from favorites',
  untitled: 'Event Title',
  noAddress: 'No Address',
});
