import {
  DEFAULT_UTC_OFFSET,
  eventProblemCodes,
  type EventInput,
  type FieldProblem,
} from '../../../../common/eventRules';
import type { DocumentData } from '../../platform/documents/port';

/** The editor's fields as typed: every one a text, lists comma separated. */
export interface EventForm {
  name: string;
  categoryId: string;
  date: string;
  startTime: string;
  utcOffset: string;
  duration: string;
  address: string;
  city: string;
  organizerName: string;
  description: string;
  ageLimit: string;
  languages: string;
  /** Rupees; empty: free. */
  ticketPrice: string;
  /** Seats; empty: unlimited. */
  capacity: string;
  /** Hours before the start; empty: no refunds. */
  refundHoursBefore: string;
}

export type FormField = keyof EventForm;

/** A field's message: a shared rule it breaks, or a number that does not read as one. */
export type FormProblem =
  FieldProblem | { readonly code: 'notANumber'; readonly seats?: undefined };

/** Field name to the message under it. */
export type FormProblems = Partial<Record<keyof EventInput, FormProblem>>;

const NUMBER_FIELDS = ['ticketPrice', 'capacity', 'refundHoursBefore'] as const;

/** An empty form, at India's offset. */
export function emptyForm(): EventForm {
  return {
    name: '',
    categoryId: '',
    date: '',
    startTime: '',
    utcOffset: DEFAULT_UTC_OFFSET,
    duration: '',
    address: '',
    city: '',
    organizerName: '',
    description: '',
    ageLimit: '',
    languages: '',
    ticketPrice: '',
    capacity: '',
    refundHoursBefore: '',
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const listOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string').join(', ') : '';
const numberText = (value: unknown) => (typeof value === 'number' ? String(value) : '');

/** The form of a stored event: its day from the stored date-time, numbers as texts. */
export function formOf(event: DocumentData): EventForm {
  const form = emptyForm();
  for (const field of Object.keys(form) as FormField[]) form[field] = textOf(event[field]);
  form.date = textOf(event.date).slice(0, 10);
  form.utcOffset = textOf(event.utcOffset) || DEFAULT_UTC_OFFSET;
  form.ageLimit = listOf(event.ageLimit);
  form.languages = listOf(event.languages);
  for (const field of NUMBER_FIELDS) form[field] = numberText(event[field]);
  return form;
}

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** The event the form describes, and the numbers that do not read as numbers. */
export function readForm(
  form: EventForm,
  images: readonly string[],
): { input: EventInput; unreadable: FormProblems } {
  const unreadable: FormProblems = {};
  const numbers: Partial<Record<(typeof NUMBER_FIELDS)[number], number | null>> = {};
  for (const field of NUMBER_FIELDS) {
    const text = form[field].trim();
    const value = text === '' ? null : Number(text);
    if (value !== null && !Number.isFinite(value)) unreadable[field] = { code: 'notANumber' };
    numbers[field] = value !== null && Number.isFinite(value) ? value : null;
  }
  const input: EventInput = {
    ...form,
    name: form.name.trim(),
    city: form.city.trim(),
    ageLimit: list(form.ageLimit),
    languages: list(form.languages),
    ticketPrice: numbers.ticketPrice ?? null,
    capacity: numbers.capacity ?? null,
    refundHoursBefore: numbers.refundHoursBefore ?? null,
    images: [...images],
  };
  return { input, unreadable };
}

/** The message under each field: the shared rules, then numbers that did not read. */
export function formProblems(
  form: EventForm,
  context: { now: Date; complete: boolean; seatsTaken: number },
): FormProblems {
  const { input, unreadable } = readForm(form, []);
  return { ...eventProblemCodes(input, context), ...unreadable };
}
