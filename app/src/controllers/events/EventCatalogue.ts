import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseIso8601 } from '../../core/dates';
import { mapInSlices } from '../../core/slices';
import type { DebugLog } from '../../core/debug-log';
import { toCategoryEntry } from '../../models/categoryEntry';
import { COLLECTIONS } from '../../models/collections';
import { EventModel } from '../../models/EventModel';
import type { DocumentsPort, QueryDocument } from '../../platform/documents/port';
import widgets from '../../i18n/en/widgets';
import type { CatalogueCopy, CatalogueVersions } from './catalogueCopy';

type CatalogueCollection = 'events' | 'categories';

/** The documents a list on show was made from, and their version. */
interface Shown {
  readonly documents: readonly QueryDocument[];
  readonly version: string | undefined;
  /** Read from the service or confirmed by it as unchanged, rather than the device copy's. */
  fromService: boolean;
}

/** An event whose `date` text reads as a date-time. */
export interface DatedEvent {
  readonly event: EventModel;
  readonly at: number;
}

/**
 * The shared catalogue: every event and the category id-to-name map. The last one read is kept
 * on the device, shown at once on the next start and replaced when a read succeeds.
 */
export class EventCatalogue {
  events: EventModel[] = [];
  /** Category id to name. */
  categories: ReadonlyMap<string, string> = new Map();
  /** The latest read of the events failed: what is shown is the device's copy, or nothing. */
  offline = false;

  /** What each list on show was made from. */
  private shown: Record<CatalogueCollection, Shown | null> = { events: null, categories: null };
  /** A list changed since the device copy was last written. */
  private copyStale = false;
  /** Counts the reads of the events, so an older one that converts last cannot win. */
  private eventReads = 0;
  /** The device copy on its way to the lists, and the versions its head names. */
  private restoring: Promise<void> = Promise.resolve();
  private copyVersions: Promise<CatalogueVersions> = Promise.resolve({});

  constructor(
    private readonly documents: DocumentsPort,
    private readonly now: () => Date,
    private readonly log: DebugLog,
    private readonly copy: CatalogueCopy | null = null,
  ) {
    makeObservable(this, {
      events: observableRef,
      categories: observableRef,
      offline: observable,
      datedEvents: computed({ keepAlive: true }),
    });
  }

  /** Shows the device's copy, unless a read from the service has already given the catalogue. */
  restoreCopy(): Promise<void> {
    if (!this.copy) return this.restoring;
    // Read apart from the records: a read from the service asks with them, before the copy shows.
    this.copyVersions = this.copy.versions();
    this.restoring = this.showCopy(this.copy);
    return this.restoring;
  }

  private async showCopy(store: CatalogueCopy): Promise<void> {
    const copy = await store.read();
    // A read from the service that came first needs no copy converted.
    if (!copy || (this.shown.events?.fromService && this.shown.categories?.fromService)) return;
    try {
      const events = await this.toEvents(copy.events);
      const categories = this.toCategories(copy.categories);
      const shown = runInAction(() => {
        if (!this.shown.categories?.fromService) {
          this.categories = categories;
          this.shown.categories = fromCopy(copy.categories, copy.versions?.categories);
        }
        if (this.shown.events?.fromService) return false;
        this.events = events;
        this.shown.events = fromCopy(copy.events, copy.versions?.events);
        return true;
      });
      if (shown) this.log(`Events shown from the device copy: ${events.length}`);
    } catch (error) {
      this.log('The device copy of the catalogue does not read; ignored', error);
    }
  }

  /**
   * The events whose date reads, with it parsed once per catalogue, in catalogue order. Kept
   * alive: a read outside a redraw (a tap's handler) must not parse every date again.
   */
  get datedEvents(): readonly DatedEvent[] {
    const list: DatedEvent[] = [];
    for (const event of this.events) {
      const at = parseIso8601(event.date);
      if (at) list.push({ event, at: at.getTime() });
    }
    return list;
  }

  /** The category's name, or "Unknown Category" in the language shown. */
  categoryName(categoryId: string): string {
    return this.categories.get(categoryId) ?? widgets.t('unknownCategory');
  }

  /**
   * Loads the whole catalogue; a document that does not convert is left out. A catalogue still
   * at the version on show is not converted again, and the lists stay as they are.
   */
  async fetchEvents(): Promise<void> {
    const read = ++this.eventReads;
    let answer;
    try {
      answer = await this.readChanged('events');
    } catch (error) {
      this.log('Loading the events failed; keeping the previous catalogue', error);
      runInAction(() => {
        this.offline = true;
      });
      return;
    }
    if (answer === null) {
      if (read !== this.eventReads) return;
      runInAction(() => {
        this.offline = false;
      });
      this.log(`Events loaded: ${this.events.length}, unchanged`);
      void this.keepCopy();
      return;
    }
    const events = await this.toEvents(answer.documents);
    if (read !== this.eventReads) return;
    this.shown.events = { ...answer, fromService: true };
    this.copyStale = true;
    runInAction(() => {
      this.events = events;
      this.offline = false;
    });
    this.log(`Events loaded: ${events.length}`);
    void this.keepCopy();
  }

  /** Loads the id-to-name map, unless it is unchanged; any failure keeps the previous map. */
  async fetchCategories(): Promise<void> {
    try {
      const answer = await this.readChanged('categories');
      if (answer) {
        const categories = this.toCategories(answer.documents);
        this.shown.categories = { ...answer, fromService: true };
        this.copyStale = true;
        runInAction(() => {
          this.categories = categories;
        });
      }
      void this.keepCopy();
    } catch (error) {
      this.log('Loading the categories failed; keeping the previous ones', error);
    }
  }

  /**
   * Reads a collection unless the service has it at the version on show, or at the device
   * copy's that is on its way to the lists: null then.
   */
  private async readChanged(
    key: CatalogueCollection,
  ): Promise<{ documents: QueryDocument[]; version: string | undefined } | null> {
    const collection = COLLECTIONS[key];
    const held = this.shown[key]?.version ?? (await this.copyVersions)[key];
    const answer = await this.documents.getCollectionIfChanged(collection, held);
    if (answer.documents !== null) return { documents: answer.documents, version: answer.version };
    await this.restoring;
    const shown = this.shown[key];
    if (shown && shown.version === answer.version) {
      shown.fromService = true;
      return null;
    }
    // The copy that version names did not reach the lists (it did not read): read it whole.
    const whole = await this.documents.getCollectionIfChanged(collection);
    return { documents: whole.documents ?? [], version: whole.version };
  }

  /** Converts in slices that leave the main thread free between them (a catalogue can be large). */
  private toEvents(documents: readonly QueryDocument[]): Promise<EventModel[]> {
    const loadedAt = this.now();
    return mapInSlices(documents, (document) => {
      try {
        return EventModel.fromMap({ ...document.data, id: document.id }, loadedAt);
      } catch (error) {
        this.log(`Skipped event ${document.id}`, error);
        return undefined;
      }
    });
  }

  private toCategories(documents: readonly QueryDocument[]): ReadonlyMap<string, string> {
    return new Map(
      documents.map((document) => {
        const entry = toCategoryEntry(document);
        return [entry.id, entry.name] as const;
      }),
    );
  }

  /**
   * Keeps the catalogue on the device once the service has given or confirmed both collections,
   * when either changed since the copy was written.
   */
  private async keepCopy(): Promise<void> {
    const { events, categories } = this.shown;
    if (!this.copyStale || !events?.fromService || !categories?.fromService) return;
    this.copyStale = false;
    await this.copy?.write({
      events: events.documents,
      categories: categories.documents,
      versions: { events: events.version, categories: categories.version },
    });
  }
}

function fromCopy(documents: readonly QueryDocument[], version: string | undefined): Shown {
  return { documents, version, fromService: false };
}
