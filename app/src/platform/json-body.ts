import { debugLog } from '../core/debug-log';

/**
 * The JSON body of a server answer, or null when it has none a caller can read (an empty or
 * non-JSON error page): callers then report the status instead, and the reason goes to the log.
 */
export async function readJsonBody(response: Response, context: string): Promise<unknown> {
  try {
    return await response.json();
  } catch (error) {
    debugLog(`${context}: the answer (${response.status}) had no JSON body`, error);
    return null;
  }
}
