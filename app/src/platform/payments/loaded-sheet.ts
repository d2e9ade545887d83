import { PlatformError } from '../errors';
import type { PaymentSheetParameters } from './port';

export type PresentSheet = (parameters: PaymentSheetParameters) => Promise<void>;

/**
 * A payment sheet whose code is loaded on the first payment, so the splash never carries it.
 * A failed load (say, offline on a first visit) is tried again on the next payment.
 */
export function loadedOnFirstPayment(load: () => Promise<PresentSheet>): PresentSheet {
  let loaded: Promise<PresentSheet> | null = null;
  return async (parameters) => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw new PlatformError(
        'stripe',
        'failed',
        `The payment sheet could not be loaded (${String(error)}).`,
      );
    });
    return (await loaded)(parameters);
  };
}
