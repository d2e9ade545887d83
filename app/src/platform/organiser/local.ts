/*
 * Implements the organiser port over HTTP. Each operation describes a request, and `send` adds the
 * current token, passes it to `sendRequest` and either returns the body or throws an
 * OrganiserRefusal built from the reply. JSON operations go through `json`, which only gives the
 * body a type, while the CSV export calls `send` directly to get text. No event state is kept
 * between calls.
 */
import type { EventInput, FieldProblems } from '../../../../common/eventRules';
import { refusal, sendRequest, type ServerRequest, type ServiceErrors } from '../server-request';
import {
  ORGANISER_PLUGIN,
  OrganiserRefusal,
  type EventSales,
  type OrganiserEventSummary,
  type OrganiserPort,
} from './port';

export interface LocalOrganiserOptions {
  readonly baseUrl: string;
  /**
   * May answer at once or through a promise, and null when there is no token; `send` awaits either
   * form.
   */
  readonly getToken: () => Promise<string | null> | string | null;
}

const ORGANISER_ERRORS: ServiceErrors = {
  plugin: ORGANISER_PLUGIN,
  service: 'The organiser service',
  unreachable: { code: 'network', message: 'The organiser service could not be reached.' },
  // Builds a code from the HTTP status, so 502 gives 'http-502'.
  fallbackCode: (status) => `http-${status}`,
};

/** The server's `{ error }` as a refusal carrying its field messages and ticket count. */
function refused(answer: { status: number; body: unknown }): OrganiserRefusal {
  // Takes the code and message from the shared reader; the rest of this function adds the two
  // details particular to organisers.
  const { code, message } = refusal(answer, ORGANISER_ERRORS);
  const error = (answer.body as { error?: { fields?: unknown; tickets?: unknown } } | null)?.error;
  // The body comes from outside, so its shape is tested first. Only the container is checked, not
  // the message under each field.
  const fields =
    error?.fields && typeof error.fields === 'object' ? (error.fields as FieldProblems) : undefined;
  // Zero is a real count, which is why the spread below compares with undefined instead of testing
  // for truth.
  const tickets = typeof error?.tickets === 'number' ? error.tickets : undefined;
  return new OrganiserRefusal(code, message, {
    ...(fields && { fields }),
    ...(tickets !== undefined && { tickets }),
  });
}

/** The organiser's routes of the local platform, `/api/organiser`, with the user's session. */
export function createLocalOrganiser(options: LocalOrganiserOptions) {
  const base = `${options.baseUrl}/api/organiser/events`;
  // Encodes the id so it stays one path segment: 'a/b' becomes 'a%2Fb' and cannot change the
  // route. `rest` is added as it is and must bring its own slash.
  const at = (id: string, rest = '') => `${base}/${encodeURIComponent(id)}${rest}`;

  async function send(request: ServerRequest): Promise<{ body: unknown }> {
    // Asks for the token on every request, so a session that changes after the adapter was created
    // is picked up.
    const token = (await options.getToken()) ?? null;
    const answer = await sendRequest({ ...request, token }, ORGANISER_ERRORS);
    if (!answer.ok) throw refused(answer);
    return { body: answer.body };
  }
  // The type is the caller's word for the body; nothing checks it at run time.
  const json = async <T>(request: ServerRequest) => (await send(request)).body as T;

  return {
    async listEvents() {
      return (await json<{ events: OrganiserEventSummary[] }>({ url: base })).events;
    },
    getEvent: (id: string) => json<OrganiserEventSummary>({ url: at(id) }),
    createDraft: (input: EventInput) =>
      json<OrganiserEventSummary>({ method: 'POST', url: base, json: input }),
    // Sends the flag in the same JSON object as the changed fields. It is written after the
    // spread, so it wins over a `confirm` key in `changes`.
    updateEvent: (id: string, changes: EventInput, confirm: boolean) =>
      json<OrganiserEventSummary>({
        method: 'PATCH',
        url: at(id),
        json: { ...changes, confirm },
      }),
    publish: (id: string) =>
      json<OrganiserEventSummary>({ method: 'POST', url: at(id, '/publish'), json: {} }),
    async cancel(id: string, confirm: boolean) {
      const body = await json<{ tickets: number }>({
        method: 'POST',
        url: at(id, '/cancel'),
        json: { confirm },
      });
      return { tickets: body.tickets };
    },
    sales: (id: string) => json<EventSales>({ url: at(id, '/sales') }),
    async attendeesCsv(id: string) {
      // Asks for text because this route answers CSV, not JSON.
      return (await send({ url: at(id, '/attendees.csv'), readAs: 'text' })).body as string;
    },
  } satisfies OrganiserPort;
}
