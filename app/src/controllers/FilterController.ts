import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { parseIso8601, startOfDay } from '../core/dates';
import { Controller } from '../core/registry';
import type { EventModel } from '../models/EventModel';
import type { EventController } from './EventController';

/** The location choice, and the value of `selectedLocation`, that keeps every city. */
export const ALL_LOCATIONS = 'All Locations';
/** The price slider's ends, in rupees. Its top end means "no upper limit". */
export const PRICE_FLOOR = 0;
export const PRICE_CEILING = 1000;
export const PRICE_STEP = 50;

/** A city as the location list shows it: trimmed, lower case, first letter upper case. */
export function normalizeLocation(city: string): string {
  const [first = '', ...rest] = city.trim().toLowerCase();
  return first.toUpperCase() + rest.join('');
}

/** An event's `date` text as a date-time; null when missing, empty or not ISO 8601. */
export function parseEventDate(text: string | null | undefined): Date | null {
  return parseIso8601(text);
}

/** The criteria the filter dialog edits. */
export interface FilterCriteria {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly selectedLocation: string;
}

export interface FilterControllerOptions {
  /** The clock that decides which events are upcoming; tests pin it. */
  readonly now?: () => Date;
}

/**
 * One category's events narrowed by location, date range and price range, and the page's name
 * search over them. The filter dialog writes the criteria and then calls `applyFilters`.
 */
export class FilterController extends Controller {
  startDate: Date | null = null;
  endDate: Date | null = null;
  minPrice = PRICE_FLOOR;
  maxPrice = PRICE_CEILING;
  selectedLocation = ALL_LOCATIONS;
  locations: string[] = [ALL_LOCATIONS];
  isInitialized = false;
  filteredEvents: EventModel[] = [];
  /** The page's name search, as typed. */
  searchQuery = '';

  private _eventController: EventController | null = null;
  private readonly now: () => Date;

  constructor(options: FilterControllerOptions = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      startDate: observableRef,
      endDate: observableRef,
      minPrice: observable,
      maxPrice: observable,
      selectedLocation: observable,
      locations: observableRef,
      filteredEvents: observableRef,
      searchQuery: observable,
      visibleEvents: computed,
      initialize: action,
      applyFilters: action,
      apply: action,
      setSearchQuery: actionBound,
    });
  }

  get eventController(): EventController {
    if (!this._eventController) throw new Error('FilterController is not initialized yet.');
    return this._eventController;
  }

  /**
   * What the page lists: the filtered events whose name contains the search text and whose date
   * is today or later. Past and undated events never show, whatever the filters say.
   */
  get visibleEvents(): EventModel[] {
    const query = this.searchQuery.toLowerCase();
    const today = startOfDay(this.now()).getTime();
    return this.filteredEvents.filter((event) => {
      if (!(event.name ?? '').toLowerCase().includes(query)) return false;
      const date = parseEventDate(event.date);
      return date !== null && date.getTime() >= today;
    });
  }

  /** Binds the controller to the catalogue, collects the cities and filters for `category`. */
  initialize(eventController: EventController, category: string): void {
    if (this._eventController) throw new Error('FilterController is already initialized.');
    this._eventController = eventController;
    // A catalogue repeats a few cities many times: normalise each distinct text once.
    const seen = new Set<string>();
    const cities = new Set<string>();
    for (const { city } of eventController.events) {
      if (city === undefined || seen.has(city)) continue;
      seen.add(city);
      if (city.trim() !== '') cities.add(normalizeLocation(city));
    }
    this.locations = [ALL_LOCATIONS, ...cities];
    this.isInitialized = true;
    this.applyFilters(category);
  }

  /** Recomputes `filteredEvents` from the catalogue with the current criteria. */
  applyFilters(category: string): void {
    const { events, categories } = this.eventController;
    const wanted = category.toLowerCase();
    // Decide per category id once, not per event.
    const categoryIds = new Set<string>();
    for (const [id, name] of categories) if (name.toLowerCase() === wanted) categoryIds.add(id);
    const unknownWanted = this.eventController.getCategoryName('').toLowerCase() === wanted;
    const location =
      this.selectedLocation === ALL_LOCATIONS ? null : this.selectedLocation.toLowerCase();
    const start = this.startDate?.getTime() ?? null;
    const end = this.endDate?.getTime() ?? null;
    const minPrice = this.minPrice;
    // The slider's top end stands for "and dearer": such events stay in their category.
    const maxPrice = this.maxPrice >= PRICE_CEILING ? Infinity : this.maxPrice;

    this.filteredEvents = events.filter((event) => {
      const id = event.categoryId ?? '';
      if (!(categories.has(id) ? categoryIds.has(id) : unknownWanted)) return false;
      if (location !== null && event.city?.toLowerCase() !== location) return false;
      if (start !== null || end !== null) {
        const at = parseEventDate(event.date)?.getTime();
        if (at === undefined) return false;
        if ((start !== null && at < start) || (end !== null && at > end)) return false;
      }
      const price = event.ticketPrice ?? 0;
      return price >= minPrice && price <= maxPrice;
    });
  }

  /** Takes the dialog's criteria and filters again. */
  apply(criteria: FilterCriteria, category: string): void {
    this.startDate = criteria.startDate;
    this.endDate = criteria.endDate;
    this.minPrice = criteria.minPrice;
    this.maxPrice = criteria.maxPrice;
    this.selectedLocation = criteria.selectedLocation;
    this.applyFilters(category);
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }
}
