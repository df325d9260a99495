import { CONFIG } from '../config/config';
import { HttpService } from './http.service';
import { HttpMethod, RequestBody, RequestOutcome } from './result';

export const TIMEOUT_TEXT = `Request took longer than ${CONFIG.timeout} seconds.`;

/** Any given value counts as a truth value; none given means on. */
export function cacheFlag(cache?: unknown): boolean {
  return cache === undefined ? true : Boolean(cache);
}

/** One request that is cancelled after the configured time-out. */
export async function timedRequest<T = unknown>(
  http: HttpService,
  method: HttpMethod,
  url: string,
  body?: RequestBody,
  cache?: unknown,
): Promise<RequestOutcome<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CONFIG.timeout * 1000);
  const outcome = await http.request<T>({
    method,
    url,
    body,
    cache: cacheFlag(cache),
    signal: controller.signal,
  });
  clearTimeout(timer);
  if (!outcome.ok && timedOut) return { ...outcome, rejection: TIMEOUT_TEXT };
  return outcome;
}
