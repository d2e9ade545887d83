import type { z } from 'zod';
import type { Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import { posterImageColours } from './picture-colours';
import { categoryRecord, eventRecord, type CategoryRecord, type EventRecord } from './schema';
import { CATEGORIES_COLLECTION, EVENTS_COLLECTION, toData } from './seed';

/** One record the import refused, with every reason. */
export interface Rejection {
  /** Where it sits in the file, for example `events[3]`. */
  readonly where: string;
  /**
   * Null when the record has no id that is a string; `where` then has to identify it.
   */
  readonly id: string | null;
  readonly reasons: readonly string[];
}

export interface ImportReport {
  /**
   * Counts the accepted records, whether they were new or replaced a stored one.
   */
  readonly categories: number;
  readonly events: number;
  readonly rejected: readonly Rejection[];
  /** Accepted, but probably not what the operator meant. */
  readonly warnings: readonly string[];
}

/** The file could not be read as an import at all; nothing was written. */
export class ImportFileError extends Error {}

function reasonsOf(error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    // A path of "images" and 0 becomes "images.0". It is empty for a problem with the record as a
    // whole.
    const path = issue.path.map(String).join('.');
    if (issue.code === 'unrecognized_keys')
      return `unrecognised key${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
    return path ? `${path}: ${issue.message}` : issue.message;
  });
}

/**
 * Works on a record that failed its schema, so it assumes nothing about the shape: a text, null or
 * a numeric id all give null.
 */
function idOf(raw: unknown): string | null {
  const id = typeof raw === 'object' && raw !== null ? (raw as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : null;
}

/**
 * Returns the good records in file order and appends the bad ones to the caller's `rejected`,
 * which both lists share so that the report has a single sequence.
 */
function validate<T extends { id: string }>(
  schema: z.ZodType<T>,
  records: unknown,
  name: string,
  rejected: Rejection[],
): T[] {
  // A section may be left out, but null is not the same as absent and is refused by the next
  // check.
  if (records === undefined) return [];
  if (!Array.isArray(records)) throw new ImportFileError(`"${name}" must be a list of records.`);
  const accepted = new Map<string, T>();
  records.forEach((raw, index) => {
    const where = `${name}[${index}]`;
    const parsed = schema.safeParse(raw);
    if (!parsed.success) {
      rejected.push({ where, id: idOf(raw), reasons: reasonsOf(parsed.error) });
    } else if (accepted.has(parsed.data.id)) {
      // The first good record with an id wins. One that failed its schema does not claim its id,
      // so a later record may still use it.
      rejected.push({
        where,
        id: parsed.data.id,
        reasons: [`id: "${parsed.data.id}" appears earlier in the file`],
      });
    } else {
      accepted.set(parsed.data.id, parsed.data);
    }
  });
  return [...accepted.values()];
}

/**
 * Checks an operator's catalogue file and writes every good record (creating or replacing by
 * id) in one transaction; bad records are reported and left out. The file is either a list of
 * events or `{ "categories": [...], "events": [...] }`.
 */
export function importCatalogue(db: Db, store: DocumentStore, input: unknown): ImportReport {
  let file: { categories?: unknown; events?: unknown };
  if (Array.isArray(input)) file = { events: input };
  else if (typeof input === 'object' && input !== null) file = input as typeof file;
  else
    throw new ImportFileError(
      'The file must hold a list of events or an object with "categories" and "events".',
    );
  const unknownKeys = Object.keys(file).filter((key) => key !== 'categories' && key !== 'events');
  if (unknownKeys.length > 0) {
    throw new ImportFileError(
      `Unknown top-level key ${unknownKeys.map((k) => `"${k}"`).join(', ')}; expected "categories" and "events".`,
    );
  }

  const rejected: Rejection[] = [];
  const categories: CategoryRecord[] = validate(
    categoryRecord,
    file.categories,
    'categories',
    rejected,
  );
  const events: EventRecord[] = validate(eventRecord, file.events, 'events', rejected);

  const warnings: string[] = [];
  db.transaction(() => {
    for (const category of categories)
      store.set(CATEGORIES_COLLECTION, category.id, toData(category));
    const known = new Set(store.list(CATEGORIES_COLLECTION).map((category) => category.id));
    for (const event of events) {
      // Committed posters come with their colours; other pictures' colours are the file's to give.
      const imageColors = event.imageColors ?? posterImageColours(event.images);
      store.set(
        EVENTS_COLLECTION,
        event.id,
        toData(imageColors ? { ...event, imageColors } : event),
      );
      if (event.categoryId !== undefined && !known.has(event.categoryId)) {
        warnings.push(
          `event "${event.id}": category "${event.categoryId}" does not exist; it shows as "Unknown Category".`,
        );
      }
    }
  })();
  return { categories: categories.length, events: events.length, rejected, warnings };
}

/** The report as the command prints it. */
export function formatReport(report: ImportReport): string {
  // Only 1 takes the singular, so an empty import reads "0 categories and 0 events".
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const lines = [
    `Imported ${count(report.categories, 'category', 'categories')} and ${count(report.events, 'event', 'events')}.`,
  ];
  for (const warning of report.warnings) lines.push(`Warning: ${warning}`);
  if (report.rejected.length > 0) {
    lines.push(`Rejected ${count(report.rejected.length, 'record', 'records')}:`);
    for (const rejection of report.rejected) {
      lines.push(`  ${rejection.where}${rejection.id === null ? '' : ` (id "${rejection.id}")`}:`);
      for (const reason of rejection.reasons) lines.push(`    - ${reason}`);
    }
  }
  return lines.join('\n');
}
