/*
 * Checks that a payment intent survives reading and writing back, and that a missing or wrongly
 * typed key throws.
 */
import { describe, expect, it } from 'vitest';
import { PaymentIntentModel } from './PaymentIntentModel';

const body = {
  client_secret: 'pi_1_secret_x',
  amount: 45000,
  currency: 'inr',
  id: 'pi_1',
  status: 'requires_payment_method',
};

describe('PaymentIntentModel', () => {
  it('reads the five keys and writes them back', () => {
    const model = PaymentIntentModel.fromJson({ ...body, object: 'payment_intent' });
    expect(model.amount).toBe(45000);
    expect(model.toJson()).toEqual(body);
  });

  // 450.5 is a number but fails `Number.isInteger`; '45000' fails because texts are not converted,
  // and undefined reads the same as an absent key.
  it.each([
    ['client_secret', null],
    ['amount', '45000'],
    ['amount', 450.5],
    ['currency', undefined],
    ['id', 1],
    ['status', false],
  ])('fails when %s is %j', (key, value) => {
    expect(() => PaymentIntentModel.fromJson({ ...body, [key]: value })).toThrow(TypeError);
  });
});
