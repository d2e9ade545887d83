import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { parseIso8601 } from '../../core/dates';
import type { DebugLog } from '../../core/debug-log';
import { toCategoryEntry } from '../../models/categoryEntry';
import { COLLECTIONS } from '../../models/collections';
import { EventModel } from '../../models/EventModel';
import type { DocumentsPort } from '../../platform/documents/port';

/** An event whose `date` text reads as a date-time. */
export interface DatedEvent {
  readonly event: EventModel;
  readonly at: number;
}

/** The shared catalogue: every event and the category id-to-name map. */
export class EventCatalogue {
  events: EventModel[] = [];
  /** Category id to name. */
  categories: ReadonlyMap<string, string> = new Map();

  constructor(
    private readonly documents: DocumentsPort,
    private readonly now: () => Date,
    private readonly log: DebugLog,
  ) {
    makeObservable(this, {
      events: observableRef,
      categories: observableRef,
      datedEvents: computed,
    });
  }

  /** The events whose date reads, with it parsed once per catalogue, in catalogue order. */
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
    let documents;
    try {
      documents = await this.documents.getCollection(COLLECTIONS.events);
    } catch (error) {
      this.log('Loading the events failed; keeping the previous catalogue', error);
      return;
    }
    const loadedAt = this.now();
    const events: EventModel[] = [];
    for (const document of documents) {
      try {
        events.push(EventModel.fromMap({ ...document.data, id: document.id }, loadedAt));
      } catch (error) {
        this.log(`Skipped event ${document.id}`, error);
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
      const documents = await this.documents.getCollection(COLLECTIONS.categories);
      const categories = new Map(
        documents.map((document) => {
          const entry = toCategoryEntry(document);
          return [entry.id, entry.name] as const;
        }),
      );
      runInAction(() => {
        this.categories = categories;
      });
    } catch (error) {
      this.log('Loading the categories failed; keeping the previous ones', error);
    }
  }
}
