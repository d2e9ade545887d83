import { debugLog } from '../core/debug-log';
import { makeAutoObservable, runInAction } from 'mobx';
import type { TicketController } from './TicketController';
import type { Ticket } from '../models/Ticket';

/** The confirmation dialog's "Save Tickets": stores (again, harmlessly) and reports the outcome. */
export class TicketConfirmation {
  saving = false;
  failed = false;
  /** A press has stored the ticket: the dialog is closing. */
  saved = false;

  constructor(
    readonly ticket: Ticket,
    private readonly tickets: TicketController,
  ) {
    makeAutoObservable<this, 'tickets'>(
      this,
      { ticket: false, tickets: false },
      { autoBind: true },
    );
  }

  /**
   * True for the one press that stored the ticket and re-read the list, which closes the
   * dialog; a press while a save runs, or after one succeeded, does nothing and gives false, so
   * a double tap closes the dialog once. A failure gives false and leaves the dialog open.
   */
  async save(): Promise<boolean> {
    if (this.saving || this.saved) return false;
    this.saving = true;
    this.failed = false;
    try {
      await this.tickets.saveTicket(this.ticket);
      runInAction(() => (this.saved = true));
      return true;
    } catch (error) {
      debugLog('Saving the ticket failed', error);
      runInAction(() => (this.failed = true));
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
