import { computed, makeObservable, observable, runInAction } from 'mobx';
import { startOfDay } from '../core/dates';
import { debugLog, debugLogTo } from '../core/debug-log';
import { Controller } from '../core/registry';
import type { EventModel } from '../models/EventModel';
import type { Unsubscribe } from '../platform/errors';
import type { Platform } from '../platform/index';
import { CatalogueCopy } from './events/catalogueCopy';
import { EventCatalogue, type DatedEvent } from './events/EventCatalogue';
import { Favourites, storedFavourites } from './events/Favourites';
import { UserInterests } from './events/UserInterests';
import { COLLECTIONS } from '../models/collections';

export { FAVORITES_KEY, FAVORITES_FIELD, favouritesKey } from './events/Favourites';

const WEEK_MS = 604_800_000;

export interface EventControllerOptions {
  /** The clock the derived lists and the load time read; tests pin it. */
  readonly now?: () => Date;
  /** Diagnostic lines ("Events loaded: 12"); the app's debug log by default. */
  readonly log?: (line: string) => void;
}

/**
 * The app's one source of event data: the catalogue, the signed-in user's interests and
 * favourites, each kept by its own part, and the home lists derived from them. One read of the
 * user's profile serves both the interests and the favourites.
 */
export class EventController extends Controller {
  readonly catalogue: EventCatalogue;
  readonly interests: UserInterests;
  readonly favourites: Favourites;
  /** Whether the device has a connection, as far as it knows. */
  connected: boolean;

  private readonly disposers: Unsubscribe[] = [];
  /** Closed: nothing more is followed. */
  private closed = false;
  private readonly now: () => Date;

  constructor(
    private readonly platform: Platform,
    options: EventControllerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.connected = platform.network.online;
    const log = options.log ? debugLogTo(options.log) : debugLog;
    this.catalogue = new EventCatalogue(
      platform.documents,
      this.now,
      log,
      new CatalogueCopy(platform.deviceStore, platform.preferences, log),
    );
    this.favourites = new Favourites(platform.preferences, platform.documents, log);
    this.interests = new UserInterests(
      platform.accounts,
      platform.documents,
      platform.deviceStore,
      log,
      (uid, profile) => void this.favourites.mergeStored(uid, storedFavourites(profile, log)),
    );
    makeObservable(this, {
      connected: observable,
      offline: computed,
      upcomingEvents: computed,
      interestCategoryIds: computed,
      upcomingEventsByUserInterest: computed,
      pastWeekEvents: computed,
      favoriteEvents: computed,
    });
  }

  get events(): EventModel[] {
    return this.catalogue.events;
  }

  /** Category id to name. */
  get categories(): ReadonlyMap<string, string> {
    return this.catalogue.categories;
  }

  /** The signed-in user's interests, as category names. */
  get userSelectedCategories(): string[] {
    return this.interests.names;
  }

  get favoriteEventIds(): string[] {
    return this.favourites.ids;
  }

  /** The favourite events that are in the catalogue, in catalogue order. */
  get favoriteEvents(): EventModel[] {
    const ids = new Set(this.favourites.ids);
    return this.catalogue.events.filter((event) => ids.has(event.id));
  }

  /** Upcoming events: dated today or later, in catalogue order. */
  get upcomingEvents(): EventModel[] {
    return this.upcoming(() => true);
  }

  /** The ids of the categories the user's interests name. */
  get interestCategoryIds(): ReadonlySet<string> {
    const interests = new Set(this.interests.names);
    const ids = new Set<string>();
    for (const [id, name] of this.catalogue.categories) if (interests.has(name)) ids.add(id);
    return ids;
  }

  /** Upcoming events in the user's interests; all upcoming ones when no interest names a category. */
  get upcomingEventsByUserInterest(): EventModel[] {
    const ids = this.interestCategoryIds;
    if (ids.size === 0) return this.upcomingEvents;
    return this.upcoming(
      ({ event }) => event.categoryId !== undefined && ids.has(event.categoryId),
    );
  }

  /** Events dated strictly within the seven days before now. */
  get pastWeekEvents(): EventModel[] {
    const now = this.now().getTime();
    const weekAgo = now - WEEK_MS;
    return this.catalogue.datedEvents
      .filter((item) => item.at < now && item.at > weekAgo)
      .map((item) => item.event);
  }

  /**
   * The catalogue's current record of `event`: its feed replaces a record when the organiser
   * moves or cancels the event, and a page left open shows that. One the catalogue does not list
   * (opened by its link, or since taken off) stays as given.
   */
  latest(event: EventModel): EventModel {
    return this.catalogue.events.find((listed) => listed.id === event.id) ?? event;
  }

  /** Whether `event` has started by the app's clock: it is then no longer sold. */
  hasStarted(event: EventModel): boolean {
    return event.hasStarted(this.now());
  }

  /** The category's name, or "Unknown Category". */
  getCategoryName(categoryId: string): string {
    return this.catalogue.categoryName(categoryId);
  }

  /** No connection, or the latest catalogue read failed: the feed shows the device's copy. */
  get offline(): boolean {
    return !this.connected || this.catalogue.offline;
  }

  override onInit(): void {
    void this.catalogue.restoreCopy();
    // The feed opens once the first read is in, so its snapshot never slows the first screen.
    void this.fetchEvents().then(() => {
      if (!this.closed) this.disposers.push(this.followCatalogue());
    });
    void this.fetchCategories();
    // The favourites switch before the interests read the profile that the merge waits for.
    this.disposers.push(
      this.platform.accounts.onAuthStateChanged((user) =>
        this.favourites.switchTo(user?.uid ?? null),
      ),
    );
    this.disposers.push(this.interests.follow());
    // Whatever failed to load while offline comes in by itself when the connection returns.
    this.disposers.push(
      this.platform.network.onOffline(() => runInAction(() => (this.connected = false))),
      this.platform.network.onOnline(() => {
        runInAction(() => (this.connected = true));
        void this.fetchEvents();
        void this.fetchCategories();
        void this.interests.reload();
      }),
    );
  }

  /**
   * Reads the catalogue again whenever its feed reports a change, so an event put on sale,
   * moved or cancelled by its organiser shows while the app is open. The feed's first answer
   * is what was just read.
   */
  private followCatalogue(): Unsubscribe {
    let first = true;
    return this.platform.documents.watchCollection(
      COLLECTIONS.events,
      () => {
        if (first) first = false;
        else void this.fetchEvents();
      },
      (error) => debugLog('The catalogue feed stopped; the next read brings changes', error),
    );
  }

  override onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.favourites.flush();
  }

  fetchEvents(): Promise<void> {
    return this.catalogue.fetchEvents();
  }

  fetchCategories(): Promise<void> {
    return this.catalogue.fetchCategories();
  }

  /** Reads the signed-in user's interests from their profile. */
  fetchUserSelectedCategories(): Promise<void> {
    return this.interests.reload();
  }

  /**
   * Takes interests the user has just stored, so the home feed follows their choice at once
   * rather than from the next start. Ignored when they belong to another account.
   */
  interestsSaved(uid: string, names: readonly string[]): void {
    this.interests.saved(uid, names);
  }

  /** Drops the device's copies of a deleted account's interests and favourites. */
  async accountDeleted(uid: string): Promise<void> {
    await Promise.all([this.favourites.forget(uid), this.interests.forget(uid)]);
  }

  /** Adds the event to the favourites, or removes it when present; saves shortly after. */
  toggleFavorite(event: EventModel): void {
    this.favourites.toggle(event.id);
  }

  removeFromFavorites(event: EventModel): void {
    this.favourites.remove(event.id);
  }

  /** Events dated today or later that pass `keep`, in catalogue order. */
  private upcoming(keep: (item: DatedEvent) => boolean): EventModel[] {
    const today = startOfDay(this.now()).getTime();
    return this.catalogue.datedEvents
      .filter((item) => item.at >= today && keep(item))
      .map((item) => item.event);
  }
}
