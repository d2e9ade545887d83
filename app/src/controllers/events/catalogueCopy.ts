import type { DebugLog } from '../../core/debug-log';
import type { DeviceStorePort } from '../../platform/device-store/port';
import type { QueryDocument } from '../../platform/documents/port';
import type { PreferencesPort } from '../../platform/preferences/port';

/** Where earlier versions kept the copy, as one JSON text in the preferences; moved on read. */
export const LEGACY_COPY_KEY = 'catalogueCopy';

/** The copy's head record: which slot holds the events, in how many chunks, and the categories. */
export const COPY_HEAD_KEY = 'catalogue';

/** Events per record: reading or writing one holds the main thread for a few milliseconds. */
export const EVENTS_PER_RECORD = 500;

/** The versions the service gave the reads of the two collections, where it gave one. */
export interface CatalogueVersions {
  readonly events?: string;
  readonly categories?: string;
}

/** The documents of the last successful reads of both catalogue collections. */
export interface CatalogueDocuments {
  readonly events: readonly QueryDocument[];
  readonly categories: readonly QueryDocument[];
  readonly versions?: CatalogueVersions;
}

type Slot = 'a' | 'b';

interface CopyHead {
  readonly slot: Slot;
  readonly eventRecords: number;
  readonly categories: readonly QueryDocument[];
  readonly versions?: CatalogueVersions;
}

const recordKey = (slot: Slot, index: number) => `${COPY_HEAD_KEY}.${slot}.${index}`;

const DATE_TAG = '$date';

function isDocumentList(list: unknown): list is QueryDocument[] {
  return (
    Array.isArray(list) &&
    list.every(
      (entry) =>
        entry && typeof entry === 'object' && typeof (entry as QueryDocument).id === 'string',
    )
  );
}

function isHead(value: unknown): value is CopyHead {
  const head = value as Partial<CopyHead> | null | undefined;
  return (
    !!head &&
    (head.slot === 'a' || head.slot === 'b') &&
    Number.isInteger(head.eventRecords) &&
    head.eventRecords! >= 0 &&
    isDocumentList(head.categories)
  );
}

/** The head's versions; anything but texts reads as no version, which only costs a full read. */
function versionsOf(head: CopyHead): CatalogueVersions | undefined {
  const versions = head.versions as Record<string, unknown> | null | undefined;
  if (!versions || typeof versions !== 'object') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { events: text(versions.events), categories: text(versions.categories) };
}

/** Reads the legacy JSON copy (timestamps tagged as "$date"); null for anything else. */
export function decodeLegacyCopy(text: string): CatalogueDocuments | null {
  let value: unknown;
  try {
    value = JSON.parse(text, (_key, item: unknown) => {
      if (item && typeof item === 'object' && !Array.isArray(item)) {
        const tagged = (item as Record<string, unknown>)[DATE_TAG];
        if (typeof tagged === 'string' && Object.keys(item).length === 1) return new Date(tagged);
      }
      return item;
    });
  } catch {
    return null;
  }
  const copy = value as Partial<CatalogueDocuments> | null;
  if (!copy || !isDocumentList(copy.events) || !isDocumentList(copy.categories)) return null;
  return copy as CatalogueDocuments;
}

/**
 * The device's copy of the catalogue, in the device store: the events in records of
 * `EVENTS_PER_RECORD`, each read and written in a task of its own, under one of two slots. A
 * write fills the slot the head does not name, then points the head at it, so a read never
 * sees half of a write; the other slot's records go after.
 */
export class CatalogueCopy {
  private head: CopyHead | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DeviceStorePort,
    private readonly preferences: Pick<PreferencesPort, 'getString' | 'remove'>,
    private readonly log: DebugLog,
  ) {}

  /** The copy, or null when there is none that reads; a write waits until it is read. */
  read(): Promise<CatalogueDocuments | null> {
    const reading = this.readNow();
    this.writing = this.writing.then(() => reading.then(() => undefined));
    return reading;
  }

  /** The versions of the copy's collections, from its head alone; none when there is no copy. */
  async versions(): Promise<CatalogueVersions> {
    try {
      const head = await this.readHead();
      return (head && versionsOf(head)) ?? {};
    } catch (error) {
      this.log('Reading the device copy of the catalogue failed', error);
      return {};
    }
  }

  /** Keeps `documents` after any read or write still going, so the last one asked for wins. */
  write(documents: CatalogueDocuments): Promise<void> {
    this.writing = this.writing.then(() => this.writeNow(documents));
    return this.writing;
  }

  private async readNow(): Promise<CatalogueDocuments | null> {
    try {
      const head = await this.store.get(COPY_HEAD_KEY);
      if (head === undefined) return await this.moveLegacyCopy();
      if (!isHead(head)) {
        this.log('The device copy of the catalogue does not read; ignored');
        return null;
      }
      const events: QueryDocument[] = [];
      for (let index = 0; index < head.eventRecords; index++) {
        const record = await this.store.get(recordKey(head.slot, index));
        if (!isDocumentList(record)) {
          this.log('The device copy of the catalogue is incomplete; ignored');
          return null;
        }
        for (const document of record) events.push(document);
      }
      this.head = head;
      return { events, categories: head.categories, versions: versionsOf(head) };
    } catch (error) {
      this.log('Reading the device copy of the catalogue failed', error);
      return null;
    }
  }

  private async writeNow({ events, categories, versions }: CatalogueDocuments): Promise<void> {
    try {
      const previous = this.head ?? (await this.readHead());
      const slot: Slot = previous?.slot === 'a' ? 'b' : 'a';
      let eventRecords = 0;
      for (let start = 0; start < events.length; start += EVENTS_PER_RECORD)
        await this.store.set(
          recordKey(slot, eventRecords++),
          events.slice(start, start + EVENTS_PER_RECORD),
        );
      const head: CopyHead = { slot, eventRecords, categories, versions };
      await this.store.set(COPY_HEAD_KEY, head);
      this.head = head;
      for (let index = 0; index < (previous?.eventRecords ?? 0); index++)
        await this.store.delete(recordKey(previous!.slot, index));
    } catch (error) {
      // A full or refused store keeps the previous copy; the app goes on with what it read.
      this.log('Keeping the catalogue on the device failed', error);
    }
  }

  private async readHead(): Promise<CopyHead | null> {
    const head = await this.store.get(COPY_HEAD_KEY);
    return isHead(head) ? head : null;
  }

  /** Takes the copy an earlier version kept in the preferences into the store, once. */
  private async moveLegacyCopy(): Promise<CatalogueDocuments | null> {
    const text = await this.preferences.getString(LEGACY_COPY_KEY);
    if (text === null) return null;
    const copy = decodeLegacyCopy(text);
    // Written in place: this read holds the queue the writes wait in.
    if (copy) await this.writeNow(copy);
    else this.log('The device copy of the catalogue does not read; ignored');
    await this.preferences.remove(LEGACY_COPY_KEY);
    return copy;
  }
}
