import type { PlatformError } from '../errors';
import { refusal, type ServiceErrors } from '../server-request';
import { BOOKING_REFUSALS } from './port';

/**
 * The payment backend's failures as the payments port reports them: only the refusals the app
 * acts on keep the backend's code; any other answer outside 200–299 reads "http-{status}".
 */
export const PAYMENT_ERRORS: ServiceErrors = {
  plugin: 'stripe',
  service: 'The payment backend',
  unreachable: { code: 'network', message: 'The payment backend could not be reached.' },
  fallbackCode: (status) => `http-${status}`,
  passesCode: (code) => (BOOKING_REFUSALS as readonly string[]).includes(code),
};

/** A backend answer outside 200–299 as the payments port reports it, with the backend's message. */
export function backendError(status: number, body: unknown): PlatformError {
  return refusal({ status, body }, PAYMENT_ERRORS);
}
