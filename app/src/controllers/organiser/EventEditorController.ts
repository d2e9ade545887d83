import { makeAutoObservable, runInAction } from 'mobx';
import {
  problemOfMessage,
  ticketFieldChanges,
  venueDateTime,
  type EventInput,
  type FieldProblems,
} from '../../../../common/eventRules';
import { debugLog } from '../../core/debug-log';
import messages from '../../i18n/en/organiser';
import type { CategoryEntry } from '../../models/categoryEntry';
import type { Unsubscribe } from '../../platform';
import type { CategoryFeed } from '../CategoryService';
import { isPlatformError } from '../../platform/errors';
import { failureOf, failureText, type Failure } from './failure';
import {
  OrganiserRefusal,
  type OrganiserEventSummary,
  type OrganiserPort,
} from '../../platform/organiser/port';
import type { PickedImage } from '../../platform/photos/port';
import type { ImageUploadPort } from '../../platform/uploads/port';
import { uploadFailureText, uploadImage } from '../imageUpload';
import {
  emptyForm,
  formOf,
  formProblems,
  readForm,
  type EventForm,
  type FormField,
  type FormProblem,
} from './eventForm';

/** What a save ended in: `confirm` asks the organiser to confirm moving a ticket field. */
export type SaveOutcome = 'saved' | 'published' | 'confirm' | 'invalid' | 'failed';

export interface EventEditorDependencies {
  readonly organiser: OrganiserPort;
  readonly uploads: ImageUploadPort;
  readonly uploadPreset: string;
  readonly now?: () => Date;
}

/** How the confirmation names each ticket field. */
const FIELD_WORDS = {
  date: 'fieldDate',
  startTime: 'fieldStartTime',
  ticketPrice: 'fieldTicketPrice',
} as const;

/** A field's message: a rule it breaks, or the server's own words for one the app does not know. */
export type EditorProblem = FormProblem | string;

const problemText = (problem: EditorProblem): string =>
  typeof problem === 'string'
    ? problem
    : messages.t(problem.code, problem.seats === undefined ? {} : { seats: problem.seats });

// The day alone: the stored date-time also moves with the start time, which is named apart.
const ticketFields = (input: EventInput) => ({
  date: venueDateTime(input)?.slice(0, 10) ?? null,
  startTime: input.startTime?.trim() || null,
  ticketPrice: input.ticketPrice ?? null,
});

/** "a, b and c". */
function listWords(words: readonly string[]): string {
  return words.length < 2
    ? (words[0] ?? '')
    : messages.t('listAnd', { first: words.slice(0, -1).join(', '), last: words.at(-1)! });
}

/**
 * The event editor: a new event or one of the organiser's own, its fields as typed, the
 * message under each, its pictures, and saving it as a draft, publishing it, or saving an event
 * on sale (where moving its date, time or price waits for the organiser's confirmation).
 */
export class EventEditorController {
  form: EventForm = emptyForm();
  images: string[] = [];
  eventId: string | null = null;
  status: 'new' | 'draft' | 'published' | 'cancelled' = 'new';
  /** Seats already sold: the capacity may not go below them. */
  seatsTaken = 0;
  loading = false;
  saving = false;
  uploading = false;
  /** Messages show once the organiser has tried to save. */
  triedToSave = false;
  /** Checking every rule: the event is, or is about to be, on sale. */
  complete = false;
  /** The server's messages for fields not changed since. */
  serverProblems: FieldProblems = {};
  /** Why the last action failed, for the whole form. */
  failure: Failure | null = null;
  /** Why the last picture was not added: worded when drawn, in the language shown then. */
  pictureFailure: unknown = null;
  /** The categories an event may be filed under. */
  categories: CategoryEntry[] = [];
  /** The form as last saved, to tell which ticket fields a save moves. */
  private saved: EventForm = emptyForm();

  constructor(private readonly deps: EventEditorDependencies) {
    // Texts are plain getters: a cached one would keep the language it was first read in.
    makeAutoObservable<this, 'deps'>(
      this,
      { deps: false, shownProblems: false, ticketChanges: false, confirmText: false, error: false },
      { autoBind: true },
    );
  }

  /** Every field's broken rule, the shared rules' and the server's. */
  get problems(): Partial<Record<FormField, EditorProblem>> {
    const now = (this.deps.now ?? (() => new Date()))();
    const rules = formProblems(this.form, {
      now,
      complete: this.complete || this.status === 'published',
      seatsTaken: this.seatsTaken,
    });
    const server = Object.entries(this.serverProblems).map(([field, text]) => [
      field,
      problemOfMessage(text) ?? text,
    ]);
    return { ...rules, ...Object.fromEntries(server) };
  }

  /** The messages to show under the fields, in the language shown now. */
  get shownProblems(): Partial<Record<FormField, string>> {
    if (!this.triedToSave) return {};
    return Object.fromEntries(
      Object.entries(this.problems).map(([field, problem]) => [field, problemText(problem)]),
    );
  }

  /** The ticket fields a save would move on an event on sale. */
  get movedTicketFields(): Array<keyof typeof FIELD_WORDS> {
    if (this.status !== 'published') return [];
    const before = ticketFields(readForm(this.saved, []).input);
    const after = ticketFields(readForm(this.form, []).input);
    return ticketFieldChanges(before, after);
  }

  /** The same fields by the words the confirmation names them with, in the language shown now. */
  get ticketChanges(): string[] {
    return this.movedTicketFields.map((field) => messages.t(FIELD_WORDS[field]));
  }

  /** The confirmation's text, naming what changes. */
  get confirmText(): string {
    return messages.t('changeTicketsText', { fields: listWords(this.ticketChanges) });
  }

  /** Why the last action failed, in the language shown now. */
  get pictureError(): string | null {
    return this.pictureFailure === null ? null : uploadFailureText(this.pictureFailure);
  }

  get error(): string | null {
    return failureText(this.failure);
  }

  setField(field: FormField, value: string): void {
    this.form[field] = value;
    if (field in this.serverProblems) {
      const { [field]: _, ...rest } = this.serverProblems;
      this.serverProblems = rest;
    }
  }

  /** Keeps `categories` to the catalogue's list until the returned call. */
  watchCategories(feed: CategoryFeed): Unsubscribe {
    return feed.subscribe(
      (categories) => runInAction(() => (this.categories = categories)),
      (error) => debugLog('The event categories could not be read', error),
    );
  }

  /** Opens one of the organiser's events. */
  async load(id: string): Promise<void> {
    this.loading = true;
    try {
      this.opened(await this.deps.organiser.getEvent(id));
    } catch (error) {
      debugLog(`The event ${id} could not be opened`, error);
      runInAction(() => (this.failure = { key: 'eventUnreadable' }));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** "Save draft": only what is written is checked; the event stays unseen. */
  saveDraft(): Promise<SaveOutcome> {
    return this.run(false, async () => {
      await this.write(false);
      return 'saved';
    });
  }

  /** "Publish": every rule applies; the event goes on sale. */
  publish(): Promise<SaveOutcome> {
    return this.run(true, async () => {
      await this.write(false);
      this.opened(await this.deps.organiser.publish(this.eventId!));
      return 'published';
    });
  }

  /** Saves an event on sale; a move of a ticket field needs `confirmed`. */
  saveChanges(confirmed = false): Promise<SaveOutcome> {
    if (!confirmed && this.movedTicketFields.length > 0) {
      this.triedToSave = true;
      if (Object.keys(this.problems).length > 0) return Promise.resolve('invalid');
      return Promise.resolve('confirm');
    }
    return this.run(true, async () => {
      await this.write(confirmed);
      return 'saved';
    });
  }

  async addPicture(picked: PickedImage): Promise<void> {
    this.uploading = true;
    this.pictureFailure = null;
    try {
      const url = await uploadImage(this.deps.uploads, this.deps.uploadPreset, picked);
      runInAction(() => this.images.push(url));
    } catch (error) {
      debugLog('An event picture could not be uploaded', error);
      runInAction(() => (this.pictureFailure = error));
    } finally {
      runInAction(() => (this.uploading = false));
    }
  }

  removePicture(index: number): void {
    this.images.splice(index, 1);
  }

  /** Moves a picture one place earlier (-1) or later (+1); the first one leads. */
  movePicture(index: number, by: -1 | 1): void {
    const to = index + by;
    if (to < 0 || to >= this.images.length) return;
    const [picture] = this.images.splice(index, 1);
    this.images.splice(to, 0, picture!);
  }

  private async run(complete: boolean, work: () => Promise<SaveOutcome>): Promise<SaveOutcome> {
    if (this.saving) return 'failed';
    this.triedToSave = true;
    this.complete = complete;
    this.failure = null;
    if (Object.keys(this.problems).length > 0) return 'invalid';
    this.saving = true;
    try {
      return await work();
    } catch (error) {
      debugLog('The event could not be saved', error);
      return runInAction(() => this.refused(error));
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private async write(confirmed: boolean): Promise<void> {
    const { input } = readForm(this.form, this.images);
    const { organiser } = this.deps;
    const summary = this.eventId
      ? await organiser.updateEvent(this.eventId, input, confirmed)
      : await organiser.createDraft(input);
    this.opened(summary);
  }

  private opened(summary: OrganiserEventSummary): void {
    runInAction(() => {
      const status = summary.event.status;
      this.eventId = summary.id;
      this.status =
        status === 'published' ? 'published' : status === 'cancelled' ? 'cancelled' : 'draft';
      this.seatsTaken =
        summary.capacity === null ? summary.sold : summary.capacity - (summary.left ?? 0);
      this.form = formOf(summary.event);
      this.saved = formOf(summary.event);
      const images = summary.event.images;
      this.images = Array.isArray(images) ? images.filter((url) => typeof url === 'string') : [];
      this.serverProblems = {};
    });
  }

  private refused(error: unknown): SaveOutcome {
    if (error instanceof OrganiserRefusal && error.code === 'invalid-event') {
      this.serverProblems = error.details.fields ?? {};
      return 'invalid';
    }
    if (isPlatformError(error, 'confirm-needed')) return 'confirm';
    this.failure = failureOf(error, 'saveFailed');
    return 'failed';
  }
}
