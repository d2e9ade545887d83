/** A payment intent as the payment backend returns it (amount in paise). */
export class PaymentIntentModel {
  constructor(
    readonly clientSecret: string,
    readonly amount: number,
    readonly currency: string,
    readonly id: string,
    readonly status: string,
  ) {}

  /** Reads the five keys of the backend's answer; each must be there with its type. */
  static fromJson(json: Record<string, unknown>): PaymentIntentModel {
    return new PaymentIntentModel(
      requireString(json, 'client_secret'),
      requireInteger(json, 'amount'),
      requireString(json, 'currency'),
      requireString(json, 'id'),
      requireString(json, 'status'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      client_secret: this.clientSecret,
      amount: this.amount,
      currency: this.currency,
      id: this.id,
      status: this.status,
    };
  }
}

function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Payment intent "${key}" must be a string`);
  return value;
}

function requireInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Payment intent "${key}" must be a whole number`);
  }
  return value;
}
