import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseIso8601 } from '../../core/dates';
import { mapInSlices } from '../../core/slices';
import type { DebugLog } from '../../core/debug-log';
import { toCategoryEntry } from '../../models/categoryEntry';
import { COLLECTIONS } from '../../models/collections';
import { EventModel } from '../../models/EventModel';
import type { DocumentsPort, QueryDocument } from '../../platform/documents/port';
import type { CatalogueCopy } from './catalogueCopy';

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

  /** The documents last read from the service, for the device copy. */
  private read: { events: QueryDocument[] | null; categories: QueryDocument[] | null } = {
    events: null,
    categories: null,
  };
  /** Counts the reads of the events, so an older one that converts last cannot win. */
  private eventReads = 0;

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
  async restoreCopy(): Promise<void> {
    const copy = await this.copy?.read();
    // A read from the service that came first needs no copy converted.
    if (!copy || (this.read.events !== null && this.read.categories !== null)) return;
    try {
      const events = await this.toEvents(copy.events);
      const categories = this.toCategories(copy.categories);
      const shown = runInAction(() => {
        if (this.read.categories === null) this.categories = categories;
        if (this.read.events !== null) return false;
        this.events = events;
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

  /** The category's name, or "Unknown Category". */
  categoryName(categoryId: string): string {
    return this.categories.get(categoryId) ?? 'Unknown Category';
  }

  /** Loads the whole catalogue; a document that does not convert is left out. */
  async fetchEvents(): Promise<void> {
    const read = ++this.eventReads;
    let documents;
    try {
      documents = await this.documents.getCollection(COLLECTIONS.events);
    } catch (error) {
      this.log('Loading the events failed; keeping the previous catalogue', error);
      runInAction(() => {
        this.offline = true;
      });
      return;
    }
    const events = await this.toEvents(documents);
    if (read !== this.eventReads) return;
    this.read.events = documents;
    runInAction(() => {
      this.events = events;
      this.offline = false;
    });
    this.log(`Events loaded: ${events.length}`);
    void this.keepCopy();
  }

  /** Loads the id-to-name map; any failure keeps the previous map. */
  async fetchCategories(): Promise<void> {
    try {
      const documents = await this.documents.getCollection(COLLECTIONS.categories);
      const categories = this.toCategories(documents);
      this.read.categories = documents;
      runInAction(() => {
        this.categories = categories;
      });
      void this.keepCopy();
    } catch (error) {
      this.log('Loading the categories failed; keeping the previous ones', error);
    }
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

  /** Keeps the catalogue on the device once both collections have been read. */
  private async keepCopy(): Promise<void> {
    const { events, categories } = this.read;
    if (events && categories) await this.copy?.write({ events, categories });
  }
}
