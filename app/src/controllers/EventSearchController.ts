import { actionBound, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';
import type { EventModel } from '../models/EventModel';
import type { EventController } from './EventController';

/** An event's own searchable texts, lower-cased once per record rather than once per keystroke. */
interface SearchTexts {
  readonly name: string;
  readonly city: string;
  readonly description: string;
}

// Records are immutable, so a record's lower-cased texts never go stale.
const searchTexts = new WeakMap<EventModel, SearchTexts>();

function textsOf(event: EventModel): SearchTexts {
  let texts = searchTexts.get(event);
  if (!texts) {
    texts = {
      name: (event.name ?? '').toLowerCase(),
      city: (event.city ?? '').toLowerCase(),
      description: (event.description ?? '').toLowerCase(),
    };
    searchTexts.set(event, texts);
  }
  return texts;
}

/**
 * Text search over the loaded catalogue: an event matches when its name, city, description or
 * category name contains the trimmed, lower-cased query. Results follow both the query and
 * every reload of the events.
 */
export class EventSearchController extends Controller {
  /** The search field's text, as typed. */
  searchQuery = '';

  constructor(readonly eventController: EventController) {
    super();
    makeObservable(this, {
      searchQuery: observable,
      filteredEvents: computed,
      updateSearchQuery: actionBound,
    });
  }

  /** The matching events, in catalogue order; all of them for an empty or blank query. */
  get filteredEvents(): EventModel[] {
    return this._filterEvents();
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  // toLowerCase is the locale-independent Unicode mapping, so results are the same everywhere.
  private _filterEvents(): EventModel[] {
    const { events, categories } = this.eventController;
    const query = this.searchQuery.trim().toLowerCase();
    if (query === '') return events;
    // Category names change only with a load of the categories: lower-case each one once.
    const categoryMatches = new Map<string, boolean>();
    for (const [id, name] of categories)
      categoryMatches.set(id, name.toLowerCase().includes(query));
    const unknownMatches = this.eventController.getCategoryName('').toLowerCase().includes(query);
    return events.filter((event) => {
      const texts = textsOf(event);
      if (texts.name.includes(query) || texts.city.includes(query)) return true;
      if (texts.description.includes(query)) return true;
      return categoryMatches.get(event.categoryId ?? '') ?? unknownMatches;
    });
  }
}
