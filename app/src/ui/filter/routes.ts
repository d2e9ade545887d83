import { navigation, openLoaded } from '../../core';

/** Opens the upcoming events of one category; the page's code loads on first use. */
export function openCategoryEvents(categoryName: string): void {
  void openLoaded(
    'the category',
    () => import('./FilteredEventsGridPage'),
    ({ FilteredEventsGridPage }) => void navigation.push(FilteredEventsGridPage, { categoryName }),
  );
}
