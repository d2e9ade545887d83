import { debugLog } from '../core/debug-log';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseIso8601, parseMonthDayYear } from '../core/dates';
import { Controller } from '../core/registry';
import { Ticket } from '../models/Ticket';
import type { AuthUser } from '../platform/accounts/port';
import type { Unsubscribe } from '../platform/errors';
import type { Platform } from '../platform/index';
import { COLLECTIONS } from '../models/collections';

/** The device's copy of the signed-in user's tickets, so the Tickets tab works offline. */
export const TICKETS_COPY_KEY = 'savedTickets';

/** Where a ticket's date text reads as no date at all. */
const UNDATED = new Date(2000, 0, 1).getTime();

/** The ticket code: "{eventName}-{ticketCount}-{milliseconds}". */
export function ticketCode(eventName: string, ticketCount: number, millis: number): string {
  return `${eventName}-${ticketCount}-${Math.trunc(millis)}`;
}

/** A ticket's date: ISO 8601 or the booking's own "MMM d yyyy" text, else 1 January 2000. */
export function ticketDate(eventDate: string): number {
  const date = parseIso8601(eventDate) ?? parseMonthDayYear(eventDate);
  return date ? date.getTime() : UNDATED;
}

/** Latest first; tickets of the same date keep their order. */
export function sortTicketsByDate(tickets: readonly Ticket[]): Ticket[] {
  return tickets
    .map((ticket) => ({ ticket, at: ticketDate(ticket.eventDate) }))
    .sort((a, b) => b.at - a.at)
    .map((item) => item.ticket);
}

/**
 * The signed-in user's tickets: stores a ticket once per payment intent and keeps the list the
 * tickets screen shows, with a copy on the device that follows the signed-in user.
 */
export class TicketController extends Controller {
  tickets: Ticket[] = [];
  /** The first read for the current user is under way. */
  firstReadRunning = false;
  /** A read (or the device copy) has given the list for the current user. */
  loaded = false;
  /** The latest read failed; the list shows what it held before. */
  readFailed = false;

  /** The signed-in user as last reported; undefined until the first report. */
  private userId: string | null | undefined = undefined;
  /** Whose tickets `tickets` holds. */
  private owner: string | null = null;
  private stopAuth: Unsubscribe | null = null;
  private closed = false;

  constructor(
    private readonly platform: Pick<
      Platform,
      'accounts' | 'documents' | 'preferences' | 'payments'
    >,
  ) {
    super();
    makeObservable(this, {
      tickets: observableRef,
      firstReadRunning: observable,
      loaded: observable,
      readFailed: observable,
      sortedTickets: computed,
      showsLoading: computed,
    });
  }

  /** The ticket stored under `id` (its payment's id), if the list holds it. */
  ticketById(id: string): Ticket | undefined {
    return this.tickets.find((ticket) => ticket.paymentIntentId === id);
  }

  /**
   * Cancels the booking of ticket `id` for a refund and shows the ticket as the backend then
   * has it. The backend's refusal is passed on.
   */
  async cancelBooking(id: string): Promise<Ticket> {
    const cancelled = Ticket.fromMap(await this.platform.payments.cancelBooking(id));
    const uid = this.owner;
    runInAction(() => {
      this.tickets = this.tickets.map((ticket) =>
        ticket.paymentIntentId === id ? cancelled : ticket,
      );
    });
    if (uid !== null) await this._keepCopy(uid, this.tickets);
    return cancelled;
  }

  /** The list as the screen shows it: by date, latest first. */
  get sortedTickets(): Ticket[] {
    return sortTicketsByDate(this.tickets);
  }

  /** "Ticket Loading" shows only while the first read runs and there is nothing to show. */
  get showsLoading(): boolean {
    return this.firstReadRunning && !this.loaded;
  }

  override onInit(): void {
    // Wait for the kept sign-in, or a start-up offline would look like a sign-out.
    void this.platform.accounts.ready().then(() => {
      if (this.closed) return;
      this.stopAuth = this.platform.accounts.onAuthStateChanged(
        (user) => void this._userChanged(user),
      );
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopAuth?.();
    this.stopAuth = null;
  }

  /**
   * Stores `ticket` under its payment intent, so a retry never makes a second one (an existing
   * document counts as stored), then re-reads the list. Failures are passed on.
   */
  async saveTicket(ticket: Ticket): Promise<void> {
    await this.platform.documents.createDocument(
      COLLECTIONS.tickets,
      ticket.paymentIntentId,
      ticket.bookingMap(),
    );
    await this.fetchAllTickets();
  }

  /**
   * The ticket the payment of `booked` issued. The payment backend writes it the moment the
   * payment succeeds, with the event's own texts; when it is not there yet, `booked` is stored
   * under the same payment (a backend that issues tickets treats that as a no-op and makes sure
   * of its own). Falls back to `booked` when the ticket cannot be read: "Save Tickets" retries.
   */
  async issuedTicket(booked: Ticket): Promise<Ticket> {
    const { documents } = this.platform;
    const id = booked.paymentIntentId;
    try {
      let snapshot = await documents.getDocument(COLLECTIONS.tickets, id);
      if (!snapshot.exists) {
        await documents.createDocument(COLLECTIONS.tickets, id, booked.bookingMap());
        snapshot = await documents.getDocument(COLLECTIONS.tickets, id);
      }
      this.fetchAllTickets().catch((error: unknown) =>
        debugLog('Reading the tickets after a payment failed', error),
      );
      return snapshot.data ? Ticket.fromMap(snapshot.data) : booked;
    } catch (error) {
      debugLog('The issued ticket could not be read; showing the booking as paid', error);
      return booked;
    }
  }

  /** Reads the signed-in user's tickets; a failure is passed on and the list stays as it was. */
  async fetchAllTickets(): Promise<void> {
    const uid = this.platform.accounts.currentUser?.uid ?? null;
    if (uid === null) {
      runInAction(() => {
        this.tickets = [];
        this.loaded = true;
      });
      return;
    }
    const first = !this.loaded;
    if (first) runInAction(() => (this.firstReadRunning = true));
    try {
      const documents = await this.platform.documents.getCollection(COLLECTIONS.tickets, {
        where: [{ field: 'userId', value: uid }],
        orderBy: { key: 'eventDate', descending: true },
      });
      const list = documents.map((document) => Ticket.fromMap(document.data));
      if (this.platform.accounts.currentUser?.uid !== uid) return;
      runInAction(() => {
        this.tickets = list;
        this.owner = uid;
        this.loaded = true;
        this.readFailed = false;
      });
      await this._keepCopy(uid, list);
    } catch (error) {
      runInAction(() => (this.readFailed = true));
      throw error;
    } finally {
      if (first) runInAction(() => (this.firstReadRunning = false));
    }
  }

  /**
   * A new user starts from their own device copy. The copy is deleted when nobody is signed in:
   * after a sign-out, or at start when the kept session was refused (the accounts port reports
   * the last known user while the server cannot be reached, so that is never a sign-out).
   */
  private async _userChanged(user: AuthUser | null): Promise<void> {
    const uid = user?.uid ?? null;
    if (uid === this.userId) return;
    this.userId = uid;
    if (this.owner !== uid) {
      runInAction(() => {
        this.tickets = [];
        this.owner = null;
        this.loaded = false;
        this.readFailed = false;
      });
    }
    const { preferences } = this.platform;
    if (uid === null) {
      await preferences
        .remove(TICKETS_COPY_KEY)
        .catch((error: unknown) =>
          debugLog('Removing the device copy of the tickets failed', error),
        );
      return;
    }
    if (this.loaded) return;
    const copy = await this._readCopy();
    if (this.userId !== uid || this.loaded) return;
    if (copy?.userId === uid) {
      runInAction(() => {
        this.tickets = copy.tickets;
        this.owner = uid;
        this.loaded = true;
      });
    } else if (copy) {
      await preferences
        .remove(TICKETS_COPY_KEY)
        .catch((error: unknown) =>
          debugLog('Removing the device copy of the tickets failed', error),
        );
    }
  }

  private async _readCopy(): Promise<{ userId: string; tickets: Ticket[] } | null> {
    try {
      const text = await this.platform.preferences.getString(TICKETS_COPY_KEY);
      if (text === null) return null;
      const parsed = JSON.parse(text) as { userId?: unknown; tickets?: unknown };
      if (typeof parsed.userId !== 'string' || !Array.isArray(parsed.tickets)) return null;
      return {
        userId: parsed.userId,
        tickets: parsed.tickets.map((item) => Ticket.fromMap(item as Record<string, unknown>)),
      };
    } catch (error) {
      // A copy we cannot read is only a cache: the next read replaces it.
      debugLog('The device copy of the tickets does not read', error);
      return null;
    }
  }

  private async _keepCopy(uid: string, tickets: Ticket[]): Promise<void> {
    const text = JSON.stringify({ userId: uid, tickets: tickets.map((ticket) => ticket.toMap()) });
    await this.platform.preferences
      .setString(TICKETS_COPY_KEY, text)
      .catch((error: unknown) => debugLog('Keeping a device copy of the tickets failed', error));
  }
}
