import { debugLog } from '../core/debug-log';

/**
 * The JSON body of a server answer, or null when it has none a caller can read (an empty or
 * non-JSON error page): callers then report the status instead. An empty body is an answer of
 * its own (a 204, say); anything else that does not read goes to the log with its status.
 */
export async function readJsonBody(response: Response, context: string): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    debugLog(`${context}: the answer (${response.status}) had no JSON body`, error);
    return null;
  }
}
