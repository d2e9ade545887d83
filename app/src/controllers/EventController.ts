import { action, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { parseIso8601, startOfDay } from '../core/dates';
import { Controller } from '../core/registry';
import { toCategoryEntry } from '../models/categoryEntry';
import { EventModel } from '../models/EventModel';
import type { AuthUser } from '../platform/accounts/port';
import type { Unsubscribe } from '../platform/errors';
import type { Platform } from '../platform/index';

export const FAVORITES_KEY = 'favoriteEvents';
const SAVE_DELAY_MS = 300;
const WEEK_MS = 604_800_000;

export interface EventControllerOptions {
  /** The clock the derived lists and the load time read; tests pin it. */
  readonly now?: () => Date;
  /** Diagnostic lines ("Events loaded: 12"); the debug console by default. */
  readonly log?: (line: string) => void;
}

/** An event whose `date` text reads as a date-time, read once per load. */
interface DatedEvent {
  readonly event: EventModel;
  readonly at: number;
}

/**
 * The app's one source of event data: the catalogue, the categories, the signed-in user's
 * interests and the device's favourites, and the home lists derived from them.
 */
export class EventController extends Controller {
  events: EventModel[] = [];
  /** Category id to name. */
  categories: ReadonlyMap<string, string> = new Map();
  favoriteEventIds: string[] = [];
  favoriteEvents: EventModel[] = [];
  /** The signed-in user's interests, as category names. */
  userSelectedCategories: string[] = [];

  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers: Unsubscribe[] = [];
  /** Whose interests `userSelectedCategories` holds. */
  private interestsOwner: string | null = null;
  /** The parsed dates of the current `events` array; rebuilt when a load replaces it. */
  private dated: { readonly source: EventModel[]; readonly list: DatedEvent[] } | null = null;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(
    private readonly platform: Platform,
    options: EventControllerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.debug(line));
    makeObservable<this, '_updateFavoriteEventsList' | '_setFavoriteIds'>(this, {
      events: observableRef,
      categories: observableRef,
      favoriteEventIds: observableRef,
      favoriteEvents: observableRef,
      userSelectedCategories: observableRef,
      toggleFavorite: action,
      removeFromFavorites: action,
      interestsSaved: action,
      _updateFavoriteEventsList: action,
      _setFavoriteIds: action,
    });
  }

  /** Upcoming events: dated today or later, in catalogue order. */
  get upcomingEvents(): EventModel[] {
    const today = startOfDay(this.now()).getTime();
    return this.datedEvents()
      .filter((item) => item.at >= today)
      .map((item) => item.event);
  }

  /** Upcoming events in the user's interests; all upcoming ones when no interest names a category. */
  get upcomingEventsByUserInterest(): EventModel[] {
    const interests = new Set(this.userSelectedCategories);
    const interestIds = new Set<string>();
    for (const [id, name] of this.categories) if (interests.has(name)) interestIds.add(id);
    if (interestIds.size === 0) return this.upcomingEvents;
    const today = startOfDay(this.now()).getTime();
    return this.datedEvents()
      .filter(
        (item) =>
          item.at >= today &&
          item.event.categoryId !== undefined &&
          interestIds.has(item.event.categoryId),
      )
      .map((item) => item.event);
  }

  /** Events dated strictly within the seven days before now. */
  get pastWeekEvents(): EventModel[] {
    const now = this.now().getTime();
    const weekAgo = now - WEEK_MS;
    return this.datedEvents()
      .filter((item) => item.at < now && item.at > weekAgo)
      .map((item) => item.event);
  }

  /** The category's name, or "Unknown Category". */
  getCategoryName(categoryId: string): string {
    return this.categories.get(categoryId) ?? 'Unknown Category';
  }

  override onInit(): void {
    void this.fetchEvents();
    void this.fetchCategories();
    // Interests follow the signed-in user: the feed calls back at once, then on every change.
    this.disposers.push(
      this.platform.accounts.onAuthStateChanged((user) => void this.loadInterestsOf(user)),
    );
    void this._loadFavorites();
    this.disposers.push(
      reaction(
        () => [this.events, this.favoriteEventIds],
        () => this._updateFavoriteEventsList(),
      ),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this._saveTimer !== undefined) {
      clearTimeout(this._saveTimer);
      this._saveTimer = undefined;
      void this._saveFavorites();
    }
  }

  /** Loads the whole catalogue; a document that does not convert is left out. */
  async fetchEvents(): Promise<void> {
    let documents;
    try {
      documents = await this.platform.documents.getCollection('events');
    } catch {
      return;
    }
    const loadedAt = this.now();
    const events: EventModel[] = [];
    for (const document of documents) {
      try {
        events.push(EventModel.fromMap({ ...document.data, id: document.id }, loadedAt));
      } catch (error) {
        this.log(`Skipped event ${document.id}: ${(error as Error).message}`);
      }
    }
    runInAction(() => {
      this.events = events;
    });
    this.log(`Events loaded: ${events.length}`);
  }

  /** Loads the id-to-name map; any failure keeps the previous map. */
  async fetchCategories(): Promise<void> {
    try {
      const documents = await this.platform.documents.getCollection('event_categories');
      const categories = new Map(
        documents.map((document) => {
          const entry = toCategoryEntry(document);
          return [entry.id, entry.name] as const;
        }),
      );
      runInAction(() => {
        this.categories = categories;
      });
    } catch {
      // Shared data fails silently and keeps what it had.
    }
  }

  /** Reads the signed-in user's interests from their profile. */
  fetchUserSelectedCategories(): Promise<void> {
    const user = this.platform.accounts.currentUser;
    return user ? this.loadInterestsOf(user) : Promise.resolve();
  }

  /**
   * Takes interests the user has just stored, so the home feed follows their choice at once
   * rather than from the next start. Ignored when they belong to another account.
   */
  interestsSaved(uid: string, names: readonly string[]): void {
    if (uid !== this.interestsOwner) return;
    this.userSelectedCategories = [...names];
  }

  /** Adds the event to the favourites, or removes it when present; saves shortly after. */
  toggleFavorite(event: EventModel): void {
    const index = this.favoriteEventIds.indexOf(event.id);
    this._setFavoriteIds(
      index === -1
        ? [...this.favoriteEventIds, event.id]
        : this.favoriteEventIds.toSpliced(index, 1),
    );
  }

  removeFromFavorites(event: EventModel): void {
    const index = this.favoriteEventIds.indexOf(event.id);
    this._setFavoriteIds(
      index === -1 ? this.favoriteEventIds : this.favoriteEventIds.toSpliced(index, 1),
    );
  }

  private _setFavoriteIds(ids: string[]): void {
    this.favoriteEventIds = ids;
    if (this._saveTimer !== undefined) clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => {
      this._saveTimer = undefined;
      void this._saveFavorites();
    }, SAVE_DELAY_MS);
  }

  private async _saveFavorites(): Promise<void> {
    try {
      await this.platform.preferences.setStringList(FAVORITES_KEY, [...this.favoriteEventIds]);
    } catch {
      // The favourites stay as they are in memory.
    }
  }

  private async _loadFavorites(): Promise<void> {
    try {
      const ids = (await this.platform.preferences.getStringList(FAVORITES_KEY)) ?? [];
      runInAction(() => {
        this.favoriteEventIds = ids;
      });
    } catch {
      // No stored favourites to show.
    }
  }

  private _updateFavoriteEventsList(): void {
    const ids = new Set(this.favoriteEventIds);
    this.favoriteEvents = this.events.filter((event) => ids.has(event.id));
  }

  private async loadInterestsOf(user: AuthUser | null): Promise<void> {
    const uid = user?.uid ?? null;
    if (uid !== this.interestsOwner) {
      this.interestsOwner = uid;
      runInAction(() => {
        this.userSelectedCategories = [];
      });
    }
    if (!user) return;
    let interests: string[];
    try {
      const snapshot = await this.platform.documents.getDocument('user_profiles', user.uid);
      const value = snapshot.data?.['categories'] ?? null;
      if (value === null) interests = [];
      else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        interests = [...(value as string[])];
      } else return;
    } catch {
      return;
    }
    // A read that finishes after the user changed belongs to the previous account.
    if (this.interestsOwner !== user.uid) return;
    runInAction(() => {
      this.userSelectedCategories = interests;
    });
  }

  private datedEvents(): DatedEvent[] {
    const source = this.events;
    if (this.dated?.source !== source) {
      const list: DatedEvent[] = [];
      for (const event of source) {
        const at = parseIso8601(event.date);
        if (at) list.push({ event, at: at.getTime() });
      }
      this.dated = { source, list };
    }
    return this.dated.list;
  }
}
