import { parseIso8601 } from '../core/dates';
import { hasEventStarted } from '../../../common/eventTime';

/** A stored `events` document that does not convert; `key` names the first field that failed. */
export class EventConversionError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`Event field "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'EventConversionError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Date) return 'a timestamp';
  return typeof value === 'string' ? `the text "${value}"` : typeof value;
}

type Fields = {
  readonly [K in Exclude<keyof EventModel, 'hasStarted' | 'isCancelled'>]: EventModel[K];
};

/** One event as the app knows it: the in-memory form of one `events` document. */
export class EventModel {
  readonly id: string;
  readonly address?: string;
  readonly ageLimit?: readonly string[];
  readonly categoryId?: string;
  readonly city?: string;
  /** The event's calendar date as ISO 8601 text; parsed only where it is used. */
  readonly date?: string;
  readonly description?: string;
  readonly duration?: string;
  readonly images?: readonly string[];
  /** Beside `images`: each picture's colour, drawn in its place until it arrives. */
  readonly imageColors?: readonly string[];
  readonly languages?: readonly string[];
  readonly name?: string;
  readonly startTime?: string;
  readonly ticketPrice?: number;
  /** Bookings may be cancelled for a refund until this many hours before the start; absent: no refunds. */
  readonly refundHoursBefore?: number;
  readonly organizerName: string;
  readonly eventDate: Date;
  /** "cancelled" once its organiser called it off; absent for seeded and imported events. */
  readonly status?: string;

  constructor(fields: Fields) {
    this.id = fields.id;
    this.address = fields.address;
    this.ageLimit = fields.ageLimit;
    this.categoryId = fields.categoryId;
    this.city = fields.city;
    this.date = fields.date;
    this.description = fields.description;
    this.duration = fields.duration;
    this.images = fields.images;
    this.imageColors = fields.imageColors;
    this.languages = fields.languages;
    this.name = fields.name;
    this.startTime = fields.startTime;
    this.ticketPrice = fields.ticketPrice;
    this.refundHoursBefore = fields.refundHoursBefore;
    this.organizerName = fields.organizerName;
    this.eventDate = fields.eventDate;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Whether the event has started by `now` (the venue's clock), so it can no longer be booked. */
  hasStarted(now: Date): boolean {
    return hasEventStarted(this, now);
  }

  /** Called off by its organiser: nothing is sold for it and its tickets are refunded. */
  isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /**
   * Builds the record from a document's data with the document id under `id`. Keys are converted
   * in a fixed order and the first one of an unaccepted type throws an EventConversionError.
   * `loadedAt` is the `eventDate` of a document without one.
   */
  static fromMap(map: Readonly<Record<string, unknown>>, loadedAt: Date = new Date()): EventModel {
    const id = text(map, 'id') ?? '';
    const address = text(map, 'address');
    const ageLimit = textList(map, 'ageLimit');
    const categoryId = text(map, 'categoryId');
    const city = text(map, 'city');
    timestamp(map, 'createdAt');
    const date = text(map, 'date');
    const description = text(map, 'description');
    const duration = text(map, 'duration');
    text(map, 'endTime');
    const images = textList(map, 'images');
    const imageColors = textList(map, 'imageColors');
    const languages = textList(map, 'languages');
    const name = text(map, 'name');
    const startTime = text(map, 'startTime');
    const ticketPrice = number(map, 'ticketPrice');
    const refundHoursBefore = hoursBefore(map, 'refundHoursBefore');
    const organizerName = text(map, 'organizerName') ?? '';
    const eventDate = dateTime(map, 'eventDate') ?? new Date(loadedAt.getTime());
    boolean(map, 'notificationSent');
    const status = text(map, 'status');
    return new EventModel({
      id,
      address,
      ageLimit,
      categoryId,
      city,
      date,
      description,
      duration,
      images,
      imageColors,
      languages,
      name,
      startTime,
      ticketPrice,
      refundHoursBefore,
      organizerName,
      eventDate,
      status,
    });
  }
}

type Source = Readonly<Record<string, unknown>>;

function text(map: Source, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EventConversionError(key, 'a text', value);
  return value;
}

function textList(map: Source, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new EventConversionError(key, 'an array of texts', value);
  }
  return [...(value as string[])];
}

function number(map: Source, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new EventConversionError(key, 'a number', value);
  return value;
}

function hoursBefore(map: Source, key: string): number | undefined {
  const value = number(map, key);
  if (value !== undefined && !(value >= 0 && Number.isFinite(value))) {
    throw new EventConversionError(key, 'a number of hours of at least 0', value);
  }
  return value;
}

function boolean(map: Source, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new EventConversionError(key, 'a boolean', value);
  return value;
}

/** Timestamps arrive from the documents port as `Date`. */
function timestamp(map: Source, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Date)) throw new EventConversionError(key, 'a timestamp', value);
  return new Date(value.getTime());
}

/** A timestamp, or a scalar whose text form reads as ISO 8601. */
function dateTime(map: Source, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return new Date(value.getTime());
  const textForm =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : null;
  const parsed = textForm === null ? null : parseIso8601(textForm);
  if (!parsed) throw new EventConversionError(key, 'a timestamp or an ISO 8601 text', value);
  return parsed;
}
