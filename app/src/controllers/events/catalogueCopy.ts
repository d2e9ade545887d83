import type { DebugLog } from '../../core/debug-log';
import type { QueryDocument } from '../../platform/documents/port';
import type { PreferencesPort } from '../../platform/preferences/port';

/** Where the device keeps the last catalogue it read, so a start without a connection has one. */
export const CATALOGUE_COPY_KEY = 'catalogueCopy';

/** The documents of the last successful reads of both catalogue collections. */
export interface CatalogueDocuments {
  readonly events: readonly QueryDocument[];
  readonly categories: readonly QueryDocument[];
}

const DATE_TAG = '$date';

/** JSON with the documents' timestamps kept as dates. */
export function encodeCatalogue(documents: CatalogueDocuments): string {
  return JSON.stringify(documents, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : value;
  });
}

/** Reads what `encodeCatalogue` wrote; null for anything else. */
export function decodeCatalogue(text: string): CatalogueDocuments | null {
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
  const isList = (list: unknown) =>
    Array.isArray(list) &&
    list.every(
      (entry) =>
        entry && typeof entry === 'object' && typeof (entry as QueryDocument).id === 'string',
    );
  if (!copy || !isList(copy.events) || !isList(copy.categories)) return null;
  return copy as CatalogueDocuments;
}

/** The device's copy of the catalogue, kept in its preferences. */
export class CatalogueCopy {
  constructor(
    private readonly preferences: Pick<PreferencesPort, 'getString' | 'setString'>,
    private readonly log: DebugLog,
  ) {}

  async read(): Promise<CatalogueDocuments | null> {
    try {
      const text = await this.preferences.getString(CATALOGUE_COPY_KEY);
      if (text === null) return null;
      const copy = decodeCatalogue(text);
      if (!copy) this.log('The device copy of the catalogue does not read; ignored');
      return copy;
    } catch (error) {
      this.log('Reading the device copy of the catalogue failed', error);
      return null;
    }
  }

  async write(documents: CatalogueDocuments): Promise<void> {
    try {
      await this.preferences.setString(CATALOGUE_COPY_KEY, encodeCatalogue(documents));
    } catch (error) {
      // A full storage keeps the previous copy; the app goes on with what it read.
      this.log('Keeping the catalogue on the device failed', error);
    }
  }
}
