import { ALL_LOCATIONS } from '../../controllers/FilterController';
import filter from '../../i18n/en/filter';

/** A location choice as the user reads it: "All Locations" in the current language, a city as it is. */
export function locationText(location: string): string {
  return location === ALL_LOCATIONS ? filter.t('allLocations') : location;
}
