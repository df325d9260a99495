import type { RequestFailure, RequestOutcome } from '../remote/result';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that is not what was asked for ends as a failure, like one that never came. */
export function shapeChecked<T>(
  outcome: RequestOutcome<unknown>,
  fits: (value: unknown) => value is T,
): RequestOutcome<T> {
  if (!outcome.ok) return outcome;
  if (fits(outcome.response)) return { ...outcome, response: outcome.response };
  const failure: RequestFailure = {
    ok: false,
    status: outcome.status,
    headers: outcome.headers,
    config: outcome.config,
    rejection: outcome.response,
  };
  return failure;
}
