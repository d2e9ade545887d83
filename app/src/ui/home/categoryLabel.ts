import type { MessageKey } from '../../i18n/i18n';
import home from '../../i18n/en/home';

type HomeKey = MessageKey<typeof home.en>;

// The labels stay English: they name the catalogue's categories, which the category page
// matches on; only what the user reads is translated.
const KEYS: Readonly<Record<string, HomeKey>> = {
  Music: 'categoryMusic',
  Sports: 'categorySports',
  Performance: 'categoryPerformance',
  Education: 'categoryEducation',
  Health: 'categoryHealth',
  Food: 'categoryFood',
  Concert: 'categoryConcert',
  Art: 'categoryArt',
  Comedy: 'categoryComedy',
  'See All': 'categorySeeAll',
};

/** A home category's label in the current language; any other name as it is. */
export function categoryLabel(label: string): string {
  const key = KEYS[label];
  return key ? home.t(key) : label;
}
