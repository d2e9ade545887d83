/*
 * Carries check-in calls to the server over HTTP for the signed-in user. Listing and sending
 * admissions share one request helper, which adds the bearer token and turns connection failures
 * and refusals into PlatformErrors. The live summary goes through an event stream instead, given
 * the same function for its headers. No answer is cached here.
 */
import type { AdmissionResult, FirstAdmission, ListedCode } from '../../../../common/checkin';
import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import { openEventStream } from '../event-stream';
import { readJsonBody } from '../json-body';
import type { CheckinList, CheckinPort, CheckinSummary } from './port';

export interface LocalCheckinOptions {
  /** The server holding the events' tickets (`paymentApiUrl`: the payment backend issues them). */
  readonly baseUrl: string;
  /**
   * Asked again for each request, so a renewed token is picked up; null sends the request without
   * an authorization header.
   */
  readonly getToken: () => Promise<string | null> | string | null;
}

/** Check-in on the local platform server (also the payment backend beside Firebase). */
export function createLocalCheckin(options: LocalCheckinOptions) {
  // Encoding keeps a slash or question mark in the id inside its own path segment.
  const address = (eventId: string, route: string) =>
    `${options.baseUrl}/api/checkin/events/${encodeURIComponent(eventId)}/${route}`;
  const headers = async (): Promise<Record<string, string>> => {
    const token = await options.getToken();
    return token ? { authorization: `Bearer ${token}` } : {};
  };
  async function ask<T>(url: string, init: RequestInit = {}): Promise<T> {
    let response: Response;
    try {
      // `init.headers` has to be a plain object, since spreading a Headers instance copies no
      // entries. The token's header comes last and wins. A rejection from `getToken` also lands in
      // the catch and is reported as 'network'.
      response = await fetch(url, { ...init, headers: { ...init.headers, ...(await headers()) } });
    } catch (error) {
      debugLog(`Check-in request to ${url} failed`, error);
      throw new PlatformError('checkin', 'network', 'The server could not be reached.');
    }
    const body = (await readJsonBody(response, 'A check-in request')) as
      (T & { error?: { code?: string; message?: string } }) | null;
    // The server's own code and message come first. Without them a 503 becomes 'network', while a
    // 404, or a successful answer whose body reads as null, becomes 'unavailable'.
    if (!response.ok || body === null)
      throw new PlatformError(
        'checkin',
        body?.error?.code ?? (response.status >= 500 ? 'network' : 'unavailable'),
        body?.error?.message ?? `The server answered ${response.status}.`,
      );
    return body;
  }
  return {
    fetchList: (eventId) =>
      ask<{
        eventId: string;
        publicKeyX: string;
        sold: number;
        codes: ListedCode[];
        admissions: Array<{ code: string } & FirstAdmission>;
      }>(address(eventId, 'list')) satisfies Promise<CheckinList>,
    sendAdmissions: async (eventId, door, admissions) =>
      (
        await ask<{ results: AdmissionResult[] }>(address(eventId, 'admissions'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ door, admissions }),
        })
      ).results,
    followSummary(eventId, listener: (summary: CheckinSummary) => void) {
      const stream = openEventStream({
        url: address(eventId, 'summary/feed'),
        headers,
        onEvent: ({ event, data }) => {
          if (event === 'summary') listener(JSON.parse(data) as CheckinSummary);
        },
        // Refusals and drops reach only the debug log, as the port's listener has no way to
        // receive an error.
        onRefused: (response) =>
          debugLog(`The check-in summary feed was refused (${response.status})`),
        onDropped: (error, attempt) =>
          debugLog(`The check-in summary feed dropped (attempt ${attempt})`, error),
      });
      return () => stream.close();
    },
  } satisfies CheckinPort;
}
