import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../../core/debug-log';
import type { EventSales, OrganiserPort } from '../../platform/organiser/port';
import type { SharingPort } from '../../platform/sharing/port';
import { failureOf, failureText, type Failure } from './failure';

/** How often an open sales page reads the figures again, so sales show as they happen. */
export const SALES_REFRESH_MS = 5_000;

export interface EventSalesDependencies {
  readonly organiser: OrganiserPort;
  readonly sharing: Pick<SharingPort, 'saveFile'>;
  /** Schedules the next read; tests drive it by hand. */
  readonly every?: (ms: number, work: () => void) => () => void;
}

const interval = (ms: number, work: () => void) => {
  const timer = setInterval(work, ms);
  return () => clearInterval(timer);
};

/** An event's sales page: its figures and attendees kept fresh, "Export CSV" and "Cancel event". */
export class EventSalesController {
  sales: EventSales | null = null;
  /** Why the last read or action failed; null when it went through. */
  failure: Failure | null = null;
  cancelling = false;
  private stop: (() => void) | null = null;

  constructor(
    readonly eventId: string,
    private readonly deps: EventSalesDependencies,
  ) {
    makeAutoObservable<this, 'deps' | 'stop'>(
      this,
      // A cached text would keep the language it was first read in.
      { eventId: false, deps: false, stop: false, error: false },
      { autoBind: true },
    );
  }

  /** Why the figures could not be read or an action failed, in the language shown now. */
  get error(): string | null {
    return failureText(this.failure);
  }

  /** An event on sale can be cancelled; a draft, a past or a cancelled one cannot. */
  get cancellable(): boolean {
    return this.sales?.group === 'onSale';
  }

  /** Reads the figures now and keeps reading them until `dispose`. */
  open(): void {
    void this.refresh();
    this.stop ??= (this.deps.every ?? interval)(SALES_REFRESH_MS, () => void this.refresh());
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  async refresh(): Promise<void> {
    try {
      const sales = await this.deps.organiser.sales(this.eventId);
      runInAction(() => {
        this.sales = sales;
        this.failure = null;
      });
    } catch (error) {
      debugLog(`The sales of ${this.eventId} could not be read`, error);
      runInAction(() => (this.failure = { key: 'salesUnreadable' }));
    }
  }

  /** The live tickets a cancellation refunds: one per booking still held. */
  get ticketsToRefund(): number {
    return this.sales?.attendees.filter((attendee) => attendee.state === 'live').length ?? 0;
  }

  /** Cancels the event once the organiser has confirmed; true when it is cancelled. */
  async cancelEvent(): Promise<boolean> {
    this.cancelling = true;
    try {
      await this.deps.organiser.cancel(this.eventId, true);
      await this.refresh();
      return true;
    } catch (error) {
      debugLog(`The event ${this.eventId} could not be cancelled`, error);
      runInAction(() => (this.failure = failureOf(error, 'cancelFailed')));
      return false;
    } finally {
      runInAction(() => (this.cancelling = false));
    }
  }

  /** "Export CSV": the attendee list as a downloaded file. */
  async exportCsv(): Promise<void> {
    try {
      const csv = await this.deps.organiser.attendeesCsv(this.eventId);
      await this.deps.sharing.saveFile(`attendees-${this.eventId}.csv`, 'text/csv', csv);
    } catch (error) {
      debugLog(`The attendee list of ${this.eventId} could not be exported`, error);
      runInAction(() => (this.failure = { key: 'exportFailed' }));
    }
  }
}
