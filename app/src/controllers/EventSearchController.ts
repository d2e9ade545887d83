import { actionBound, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';
import type { EventModel } from '../models/EventModel';
import type { EventController } from './EventController';

// The name, city and description of a record, lower-cased once (records are immutable) and
// joined by a line break, which a one-line search field cannot contain.
const searchTexts = new WeakMap<EventModel, string>();

function textOf(event: EventModel): string {
  let text = searchTexts.get(event);
  if (text === undefined) {
    text = [event.name ?? '', event.city ?? '', event.description ?? ''].join('\n').toLowerCase();
    searchTexts.set(event, text);
  }
  return text;
}

/** Results of recent queries over one catalogue, so typing on or back does not rescan it all. */
interface RecentResults {
  readonly events: EventModel[];
  readonly categories: ReadonlyMap<string, string>;
  readonly byQuery: Map<string, EventModel[]>;
  last: string;
}
const RECENT_QUERIES = 32;

/**
 * Text search over the loaded catalogue: an event matches when its name, city, description or
 * category name contains the trimmed, lower-cased query. Results follow both the query and
 * every reload of the events.
 */
export class EventSearchController extends Controller {
  /** The search field's text, as typed. */
  searchQuery = '';

  private recent: RecentResults | null = null;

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
    let recent = this.recent;
    if (!recent || recent.events !== events || recent.categories !== categories) {
      recent = this.recent = { events, categories, byQuery: new Map(), last: '' };
    }
    const known = recent.byQuery.get(query);
    if (known) return known;
    // A longer query only narrows the previous one's matches.
    const source =
      recent.last !== '' && query.includes(recent.last) ? recent.byQuery.get(recent.last)! : events;
    const matches = this.matching(source, query);
    if (recent.byQuery.size >= RECENT_QUERIES) recent.byQuery.clear();
    recent.byQuery.set(query, matches);
    recent.last = query;
    return matches;
  }

  private matching(source: readonly EventModel[], query: string): EventModel[] {
    // Category names change only with a load of the categories: lower-case each one once.
    const categoryMatches = new Map<string, boolean>();
    for (const [id, name] of this.eventController.categories)
      categoryMatches.set(id, name.toLowerCase().includes(query));
    const unknownMatches = this.eventController.getCategoryName('').toLowerCase().includes(query);
    return source.filter(
      (event) =>
        textOf(event).includes(query) ||
        (categoryMatches.get(event.categoryId ?? '') ?? unknownMatches),
    );
  }
}
