/*
 * Checks that a payment sheet loaded on demand recovers from a failed load and is then reused, by
 * presenting it three times over one loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstPayment } from './loaded-sheet';

const parameters = {
  paymentIntentClientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'Tallora App',
  customFlow: false,
  allowsDelayedPaymentMethods: false,
};

describe('a payment sheet loaded on the first payment', () => {
  it('reports a failed load, tries again on the next payment and keeps what loaded', async () => {
    const present = vi.fn(() => Promise.resolve());
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(present);
    const sheet = loadedOnFirstPayment(load);
    await expect(sheet(parameters)).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('could not be loaded'),
    });
    await sheet(parameters);
    await sheet(parameters);
    // The first call's failure clears the stored promise, so the second call loads again; the
    // third finds the loaded sheet and adds no load.
    expect(load).toHaveBeenCalledTimes(2);
    expect(present).toHaveBeenCalledTimes(2);
    expect(present).toHaveBeenCalledWith(parameters);
  });
});
