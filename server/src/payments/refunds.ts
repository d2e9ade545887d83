import { newId } from '../auth/secrets';
import { statements, type Db } from '../db/database';
import type { IntentRow, PaymentProvider } from './intent-rows';

/** A refund given: its id at the provider and the rupees given back. */
export interface GivenRefund {
  readonly id: string;
  readonly amount: number;
}

/**
 * Gives a paid intent's whole amount back, once however often it is asked: the local test
 * provider keeps one `refunds` row per payment; Stripe refunds under a key of the payment's own.
 */
export class PaymentRefunds {
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly remote: PaymentProvider | null,
    private readonly now: () => number,
  ) {
    this.statement = statements(db);
  }

  async refundWhole(intentId: string): Promise<GivenRefund> {
    const row = this.statement('SELECT * FROM payment_intents WHERE id = ?').get(intentId) as
      IntentRow | undefined;
    if (!row) throw new Error(`No payment ${intentId} to refund`);
    if (row.status !== 'succeeded') throw new Error(`Payment ${intentId} is ${row.status}`);
    const amount = row.amount / 100;
    if (row.provider !== 'local') {
      if (!this.remote) throw new Error(`Payment ${intentId} was made at ${row.provider}`);
      return { id: await this.remote.refund(intentId, 'requested_by_customer'), amount };
    }
    this.statement(
      'INSERT OR IGNORE INTO refunds (id, payment_intent_id, amount, created_at) VALUES (?, ?, ?, ?)',
    ).run(`re_${newId(18)}`, intentId, row.amount, this.now());
    const id = this.statement('SELECT id FROM refunds WHERE payment_intent_id = ?')
      .pluck()
      .get(intentId) as string;
    return { id, amount };
  }
}
