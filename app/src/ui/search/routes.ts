import { EventController } from '../../controllers/EventController';
import { EventSearchController } from '../../controllers/EventSearchController';
import { navigation, openLoaded, registry } from '../../core';

/**
 * The app bar's search action: puts the search controller (it belongs to the screen on top) and
 * opens the search page, whose code loads on first use. A reopened search starts empty.
 */
export function openEventSearch(): void {
  registry.put(new EventSearchController(registry.find(EventController))).updateSearchQuery('');
  void openLoaded(
    'the search',
    () => import('./EventSearchPage'),
    ({ EventSearchPage }) => void navigation.push(EventSearchPage),
  );
}
