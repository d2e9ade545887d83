import { navigation } from '../../core';

/** Opens the upcoming events of one category; the page's code loads on first use. */
export function openCategoryEvents(categoryName: string): void {
  import('./FilteredEventsGridPage')
    .then(({ FilteredEventsGridPage }) => navigation.push(FilteredEventsGridPage, { categoryName }))
    .catch((error: unknown) => console.error('Could not open the category', error));
}
