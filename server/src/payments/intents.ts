import type { Db } from '../db/database';
import { hashToken, newId, newToken } from '../auth/secrets';
import { ApiError } from '../http/errors';
import { chargeTestCard, type Card } from './cards';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled';

/** A payment intent as the provider's API answers it. */
export interface PaymentIntent {
  readonly id: string;
  readonly object: 'payment_intent';
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  /** Only in the answer to create; the server keeps just its hash. */
  readonly client_secret: string | null;
  readonly last_payment_error?: unknown;
}

interface IntentRow {
  id: string;
  uid: string;
  provider: string;
  amount: number;
  currency: string;
  status: string;
  client_secret_hash: string;
  last_error: string | null;
}

/** Where payment intents are created: the local test provider or, with a secret key, Stripe. */
export interface PaymentProvider {
  readonly name: string;
  create(uid: string, amount: number, currency: string): Promise<PaymentIntent>;
  /** The intent's current status at the provider. */
  status(id: string): Promise<string>;
}

function invalidRequest(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message, { type: 'invalid_request_error' });
}

function toIntent(row: IntentRow, clientSecret: string | null = null): PaymentIntent {
  return {
    id: row.id,
    object: 'payment_intent',
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    client_secret: clientSecret,
    ...(row.last_error ? { last_payment_error: JSON.parse(row.last_error) } : {}),
  };
}

/**
 * Payment intents tied to the user who created them. A zero amount needs no card, so it is
 * answered already succeeded; confirm and cancel are the local test provider's.
 */
export class PaymentIntents {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly remote: PaymentProvider | null,
  ) {}

  async create(uid: string, amount: number, currency: string): Promise<PaymentIntent> {
    if (amount > 0 && this.remote) {
      const intent = await this.remote.create(uid, amount, currency);
      this.insert(
        uid,
        this.remote.name,
        intent.id,
        amount,
        currency,
        intent.status,
        intent.client_secret ?? newToken(),
      );
      return intent;
    }
    const id = `pi_${newId(18)}`;
    const clientSecret = `${id}_secret_${newToken()}`;
    const status: IntentStatus = amount === 0 ? 'succeeded' : 'requires_payment_method';
    return toIntent(
      this.insert(uid, 'local', id, amount, currency, status, clientSecret),
      clientSecret,
    );
  }

  /** The caller's intent; anyone else's answers as missing, like the provider does. */
  async get(uid: string, id: string): Promise<PaymentIntent> {
    const row = this.row(uid, id);
    if (row.provider !== 'local' && this.remote && row.status !== 'succeeded') {
      const status = await this.remote.status(id);
      this.db
        .prepare('UPDATE payment_intents SET status = ?, updated_at = ? WHERE id = ?')
        .run(status, this.now(), id);
      row.status = status;
    }
    return toIntent(row);
  }

  /** Pays the intent with a test card; a declined card leaves it waiting for another card. */
  confirm(uid: string, id: string, clientSecret: string, card: Card): PaymentIntent {
    const row = this.row(uid, id);
    if (hashToken(clientSecret) !== row.client_secret_hash) {
      throw invalidRequest(400, 'resource_missing', `No such payment_intent: '${id}'`);
    }
    if (row.provider !== 'local') {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        'This PaymentIntent is confirmed with Stripe.',
      );
    }
    if (row.status !== 'requires_payment_method') {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        `You cannot confirm this PaymentIntent because it has a status of ${row.status}.`,
      );
    }
    try {
      chargeTestCard(card, new Date(this.now()));
    } catch (error) {
      if (error instanceof ApiError) {
        const lastError = { ...error.extra, code: error.code, message: error.message };
        this.db
          .prepare('UPDATE payment_intents SET last_error = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(lastError), this.now(), id);
      }
      throw error;
    }
    this.db
      .prepare(
        "UPDATE payment_intents SET status = 'succeeded', last_error = NULL, updated_at = ? WHERE id = ?",
      )
      .run(this.now(), id);
    return toIntent({ ...row, status: 'succeeded', last_error: null });
  }

  cancel(uid: string, id: string): PaymentIntent {
    const row = this.row(uid, id);
    if (row.status === 'succeeded' || row.status === 'canceled') {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        `You cannot cancel this PaymentIntent because it has a status of ${row.status}.`,
      );
    }
    this.db
      .prepare("UPDATE payment_intents SET status = 'canceled', updated_at = ? WHERE id = ?")
      .run(this.now(), id);
    return toIntent({ ...row, status: 'canceled' });
  }

  /** For the ticket check: who owns the intent, its amount and its current status. */
  async find(id: string): Promise<{ uid: string; amount: number; status: string } | null> {
    const row = this.db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as
      IntentRow | undefined;
    if (!row) return null;
    const intent = await this.get(row.uid, id);
    return { uid: row.uid, amount: intent.amount, status: intent.status };
  }

  private row(uid: string, id: string): IntentRow {
    const row = this.db
      .prepare('SELECT * FROM payment_intents WHERE id = ? AND uid = ?')
      .get(id, uid) as IntentRow | undefined;
    if (!row) throw invalidRequest(404, 'resource_missing', `No such payment_intent: '${id}'`);
    return row;
  }

  private insert(
    uid: string,
    provider: string,
    id: string,
    amount: number,
    currency: string,
    status: string,
    clientSecret: string,
  ): IntentRow {
    const now = this.now();
    const row: IntentRow = {
      id,
      uid,
      provider,
      amount,
      currency,
      status,
      client_secret_hash: hashToken(clientSecret),
      last_error: null,
    };
    this.db
      .prepare(
        `INSERT INTO payment_intents (id, uid, provider, amount, currency, status, client_secret_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, uid, provider, amount, currency, status, row.client_secret_hash, now, now);
    return row;
  }
}
