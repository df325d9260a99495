export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** A body as callers give it: a record or list to form-encode, or a text sent as it is. */
export type RequestBody = Record<string, unknown> | unknown[] | string | null | undefined;

/** The request as it was made. */
export interface RequestConfig {
  method: HttpMethod;
  url: string;
  body: RequestBody;
  headers: Record<string, string>;
  cache: boolean;
}

/** Response headers, looked up by name regardless of case. */
export interface ResponseHeaders {
  get(name: string): string | null;
}

/** The server answered with a status from 200 to 299. */
export interface RequestResult<T = unknown> {
  ok: true;
  response: T;
  status: number;
  headers: ResponseHeaders;
  config: RequestConfig;
}

/** Any other end: another status, no answer, cancelled, or an unreadable body. */
export interface RequestFailure {
  ok: false;
  /** The HTTP status; NO_RESPONSE when nothing arrived. */
  status: number;
  headers: ResponseHeaders | null;
  config: RequestConfig;
  /** The failure's body, the time-out text, or undefined when nothing arrived. */
  rejection: unknown;
}

export type RequestOutcome<T = unknown> = RequestResult<T> | RequestFailure;

/** Status of a failure that got no response at all (outside the HTTP range). */
export const NO_RESPONSE = -1;

export function isFailure<T>(outcome: RequestOutcome<T>): outcome is RequestFailure {
  return !outcome.ok;
}

/** A failure's body as a record, for screens that read `error` or `detail` from it. */
export function rejectionRecord(failure: RequestFailure): Record<string, unknown> {
  const r = failure.rejection;
  return r !== null && typeof r === 'object' && !Array.isArray(r)
    ? (r as Record<string, unknown>)
    : {};
}

/**
 * The envelope of every list the store answers: the items in `_embedded`, under the name of
 * their kind (`product`, `order`...), with the page number (from 1), the page count and the
 * number of items in all pages.
 */
export interface PagedList<K extends string, T> {
  _embedded: { [P in K]: T[] };
  page: number;
  page_count: number;
  total_items: number;
}
