import {
  type IconDefinition,
  faBars,
  faBookOpen,
  faFutbol,
  faGuitar,
  faMasksTheater,
  faMicrophone,
  faMusic,
  faPaintbrush,
  faStethoscope,
  faUtensils,
} from '@fortawesome/free-solid-svg-icons';

/** One entry of the home feed's fixed category vocabulary. */
export interface HomeCategory {
  readonly label: string;
  readonly icon: IconDefinition;
}

/** The nine home categories, in the order the row and the grid show them. */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { label: 'Music', icon: faMusic },
  { label: 'Sports', icon: faFutbol },
  { label: 'Performance', icon: faMicrophone },
  { label: 'Education', icon: faBookOpen },
  { label: 'Health', icon: faStethoscope },
  { label: 'Food', icon: faUtensils },
  { label: 'Concert', icon: faGuitar },
  { label: 'Art', icon: faPaintbrush },
  { label: 'Comedy', icon: faMasksTheater },
];

export const SEE_ALL_CATEGORIES: HomeCategory = { label: 'See All', icon: faBars };
