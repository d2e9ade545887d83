import { PlatformError } from '../errors';
import { BOOKING_REFUSALS } from './port';

/** A backend answer outside 200–299 as the payments port reports it, with the backend's message. */
export function backendError(status: number, body: unknown): PlatformError {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const message =
    typeof error?.message === 'string' ? error.message : `The payment backend answered ${status}.`;
  const refusal = BOOKING_REFUSALS.find((code) => code === error?.code);
  return new PlatformError('stripe', refusal ?? `http-${status}`, message);
}
