/** One `event_categories` document as the app uses it: its id and display name. */
export interface CategoryEntry {
  readonly id: string;
  readonly name: string;
}

/** A category document whose `name` is missing or not a text. */
export class CategoryConversionError extends TypeError {
  constructor(readonly id: string) {
    super(`Category "${id}" has no text field "name"`);
    this.name = 'CategoryConversionError';
  }
}

/**
 * Converts one category document; every reader needs a text name, so a document without one
 * fails here rather than later in a view.
 */
export function toCategoryEntry(document: {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>> | null;
}): CategoryEntry {
  const name = document.data?.['name'];
  if (typeof name !== 'string') throw new CategoryConversionError(document.id);
  return { id: document.id, name };
}
