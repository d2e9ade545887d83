import type { Unsubscribe } from '../platform';
import type { DocumentsPort } from '../platform/documents/port';
import { toCategoryEntry, type CategoryEntry } from '../models/categoryEntry';
import { COLLECTIONS } from '../models/collections';

/** A live list of categories: the current list first, then a whole new list after each change. */
export interface CategoryFeed {
  subscribe(
    onNext: (categories: CategoryEntry[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

/** Reads the `event_categories` collection as a live feed. */
export class CategoryService {
  constructor(
    private readonly documents: DocumentsPort,
    private readonly collection: string = COLLECTIONS.categories,
  ) {}

  getCategories(): CategoryFeed {
    return {
      subscribe: (onNext, onError) =>
        this.documents.watchCollection(
          this.collection,
          (documents) => {
            let categories: CategoryEntry[];
            try {
              // One document without a name fails the whole list.
              categories = documents.map(toCategoryEntry);
            } catch (error) {
              onError?.(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            onNext(categories);
          },
          onError,
        ),
    };
  }
}
