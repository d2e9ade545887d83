import { makeAutoObservable, runInAction } from 'mobx';
import type { TicketController } from '../../controllers/TicketController';
import type { Ticket } from '../../models/Ticket';

/** The confirmation dialog's "Save Tickets": stores (again, harmlessly) and reports the outcome. */
export class TicketConfirmation {
  saving = false;
  failed = false;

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

  /** True once the ticket is stored and the list re-read; false leaves the dialog open. */
  async save(): Promise<boolean> {
    this.saving = true;
    this.failed = false;
    try {
      await this.tickets.saveTicket(this.ticket);
      return true;
    } catch {
      runInAction(() => (this.failed = true));
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
