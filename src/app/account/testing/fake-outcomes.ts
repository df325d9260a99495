import type { RequestFailure, RequestOutcome, RequestResult } from '../../remote/result';

const config = { method: 'GET', url: '', body: undefined, headers: {}, cache: false } as const;

/** An answered request, as a service completes with it. */
export function answered<T>(response: T): RequestResult<T> {
  return { ok: true, response, status: 200, headers: { get: () => null }, config };
}

/** A failed request with the given body. */
export function failed(rejection?: unknown, status = 500): RequestFailure {
  return { ok: false, status, headers: null, config, rejection };
}

/**
 * A stand-in for a service method: each call records its arguments and completes with the next
 * outcome queued.
 */
export function scripted<T = unknown>() {
  const calls: unknown[][] = [];
  const outcomes: RequestOutcome<T>[] = [];
  const call = (...args: unknown[]): Promise<RequestOutcome<T>> => {
    calls.push(args);
    return Promise.resolve(outcomes.shift() ?? failed());
  };
  return Object.assign(call, { calls, outcomes });
}
