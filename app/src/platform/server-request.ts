import { debugLog } from '../core/debug-log';
import { PlatformError } from './errors';
import { readJsonBody } from './json-body';

/**
 * How one service's failures read. Each adapter keeps the plugin and codes of the service it
 * stands in for, so `[{plugin}/{code}] {message}` is the same as on the production backend.
 */
export interface ServiceErrors {
  readonly plugin: string;
  /** Names the service in messages the server gave none for ("The accounts service"). */
  readonly service: string;
  /** The error when the service cannot be reached at all. */
  readonly unreachable: { readonly code: string; readonly message: string };
  /** The code of a refusal that carries none the adapter passes on. */
  readonly fallbackCode: string | ((status: number) => string);
  /** The server's codes this adapter passes on; every code when not given. */
  readonly passesCode?: (code: string) => boolean;
}

/** One request to the local platform or the payment backend. */
export interface ServerRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  /** Added to the address as its query (a page's cursor, say); undefined values are left out. */
  readonly query?: Readonly<Record<string, string | undefined>>;
  /** The caller's session token, sent as a bearer token. */
  readonly token?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON body. */
  readonly json?: unknown;
  /** A form body: fields are form-encoded, FormData goes as multipart. */
  readonly form?: Readonly<Record<string, string>> | FormData;
  /** A successful answer's body read as text (a CSV file, say) instead of JSON. */
  readonly readAs?: 'json' | 'text';
}

/** The server's answer: its status and JSON body (null when it had none that reads). */
export interface ServerAnswer {
  readonly status: number;
  readonly ok: boolean;
  readonly body: unknown;
  readonly headers: Headers;
}

function address(request: ServerRequest): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query ?? {})) {
    if (value !== undefined) query.set(name, value);
  }
  const text = query.toString();
  return text ? `${request.url}${request.url.includes('?') ? '&' : '?'}${text}` : request.url;
}

function init(request: ServerRequest): RequestInit {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  let body: BodyInit | undefined;
  if (request.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.form instanceof FormData) {
    body = request.form;
  } else if (request.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(request.form).toString();
  }
  return {
    method: request.method ?? 'GET',
    headers,
    ...(body === undefined ? {} : { body }),
  };
}

/**
 * Sends `request` and reads its answer, whatever its status. Rejects only when the service
 * cannot be reached, with the service's own `unreachable` error.
 */
export async function sendRequest(
  request: ServerRequest,
  errors: ServiceErrors,
): Promise<ServerAnswer> {
  const url = address(request);
  const method = request.method ?? 'GET';
  let response: Response;
  try {
    response = await fetch(url, init(request));
  } catch (error) {
    debugLog(`${method} ${url}: ${errors.service} could not be reached`, error);
    throw new PlatformError(errors.plugin, errors.unreachable.code, errors.unreachable.message);
  }
  const body =
    request.readAs === 'text' && response.ok
      ? await response.text()
      : await readJsonBody(response, `${method} ${url}: ${errors.service}`);
  return { status: response.status, ok: response.ok, body, headers: response.headers };
}

/** The error of an answer outside 200–299: the server's `{ error: { code, message } }` where it has one. */
export function refusal(answer: Pick<ServerAnswer, 'status' | 'body'>, errors: ServiceErrors) {
  const error = (answer.body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const passed =
    typeof error?.code === 'string' && (errors.passesCode?.(error.code) ?? true)
      ? error.code
      : null;
  const fallback =
    typeof errors.fallbackCode === 'string'
      ? errors.fallbackCode
      : errors.fallbackCode(answer.status);
  return new PlatformError(
    errors.plugin,
    passed ?? fallback,
    typeof error?.message === 'string'
      ? error.message
      : `${errors.service} answered ${answer.status}.`,
  );
}

/** Sends `request` and gives its JSON body (null when empty); an answer outside 200–299 rejects. */
export async function requestJson<T = unknown>(
  request: ServerRequest,
  errors: ServiceErrors,
): Promise<T> {
  const answer = await sendRequest(request, errors);
  if (!answer.ok) throw refusal(answer, errors);
  return answer.body as T;
}
