// The one request function of the HTTP client: headers, bearer token, JSON body and status handling.
// No time-out and no retry here: those belong to the callers.
import { type CancelSignal, isCancelError, untilCancelled } from '../../core/cancel';
import { ApiError, catalogueApiError } from './apiError';
import { type HttpAnswer, transport } from './transport';
import {
  ENDPOINTS,
  type Endpoint,
  type EndpointName,
  type ErrorAnswer,
  endpointPath,
  HEADER_AUTHORIZATION,
  HEADER_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  type PathValues,
  STATUS_NO_CONTENT,
  STATUS_NOT_MODIFIED,
} from './wire';

/** Where requests go and which bearer token they carry. */
export interface ServiceConnection {
  /** Service origin without a trailing slash. */
  base: string;
  /** The bearer token, or null when the device holds none. */
  getToken: () => string | null;
}

export interface ApiRequestInit {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: CancelSignal;
}

export interface ApiAnswer {
  status: number;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  /** The answer itself, for its headers. */
  res: HttpAnswer;
}

/**
 * The error of a failure answer. Its message is the service's own non-empty `error`, else the catalogue
 * text, whose key and status the error keeps.
 */
export function failureError(status: number, body: unknown, fallbackKey = 'api.serverError'): ApiError {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as ErrorAnswer).error;
    if (typeof error === 'string' && error !== '') return new ApiError(status, error);
  }
  return catalogueApiError(status, { key: fallbackKey, values: { status } });
}

/** JSON of a text, or undefined for an empty text or one that does not parse. */
export function parseJsonOrNothing(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends one request to the service. path begins with "/v1/" and carries its query.
 * Rejects with ApiError for a failure status, with the platform's error when no answer comes.
 */
export async function apiRequest(
  conn: ServiceConnection,
  path: string,
  init: ApiRequestInit = {},
  auth = true,
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  if (auth) {
    const token = conn.getToken();
    if (token) headers[HEADER_AUTHORIZATION] = `Bearer ${token}`;
  }
  if (typeof init.body === 'string') headers[HEADER_CONTENT_TYPE] = JSON_CONTENT_TYPE;

  // Raced with the signal, so that a cancel drops the answer even where it cannot end the request.
  const { signal } = init;
  const res = await untilCancelled(
    transport().fetch(conn.base + path, { method: init.method ?? 'GET', headers, body: init.body, signal }),
    signal,
  );

  if (res.status === STATUS_NOT_MODIFIED || res.status === STATUS_NO_CONTENT) {
    return { status: res.status, body: undefined, res };
  }
  let text = '';
  try {
    text = await untilCancelled(res.text(), signal);
  } catch (error) {
    // An abort while the body streams in stays an abort; a broken body is only a missing body.
    if (isCancelError(error)) throw error;
  }
  const body = parseJsonOrNothing(text);
  if (res.status < 200 || res.status > 299) throw failureError(res.status, body);
  return { status: res.status, body, res };
}

/** What a call of an endpoint adds to the table's entry. */
export interface EndpointInit {
  query?: string;
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: CancelSignal;
}

/** Sends one request to a named endpoint, with the values of its path segments. */
export type EndpointCall = (
  name: EndpointName,
  values: PathValues,
  init?: EndpointInit,
) => Promise<ApiAnswer>;

/**
 * Calls endpoints as the endpoint table says: its method, its path pattern, whether the bearer
 * token goes along and whether the adult suffix ("&adult=0" while adult content is hidden) ends the query.
 */
export function endpointCaller(conn: ServiceConnection, adultSuffix: () => string): EndpointCall {
  return (name, values, init = {}) => {
    const endpoint: Endpoint = ENDPOINTS[name];
    const path = endpointPath(name, values, init.query) + (endpoint.adult ? adultSuffix() : '');
    const body = init.body === undefined ? undefined : JSON.stringify(init.body);
    return apiRequest(
      conn,
      path,
      { method: endpoint.method, body, headers: init.headers, signal: init.signal },
      endpoint.auth,
    );
  };
}
