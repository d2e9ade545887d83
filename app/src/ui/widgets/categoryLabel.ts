import type { Language } from '../../../../common/languages';
import { currentLanguage, type MessageKey } from '../../i18n/i18n';
import home from '../../i18n/en/home';

type HomeKey = MessageKey<typeof home.en>;

// The names stay English where they are kept: they name the catalogue's categories, which the
// category page, search and interests match on; only what the user reads is translated.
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

// The row and the grid draw every label on each redraw of the feed: each is looked up once per
// language.
let labels: { readonly language: Language; readonly byName: Map<string, string> } | null = null;

/**
 * A category's name as the user reads it: one of the home categories (the catalogue's own) in the
 * current language, any other name as it is.
 */
export function categoryLabel(label: string): string {
  const language = currentLanguage();
  if (labels?.language !== language) labels = { language, byName: new Map() };
  let text = labels.byName.get(label);
  if (text === undefined) {
    const key = KEYS[label];
    text = key ? home.t(key) : label;
    labels.byName.set(label, text);
  }
  return text;
}
