import { isRecord, recordsWithId } from '../kernel/fields';
import type { RequestOutcome } from '../remote/result';

/** A record of named fields, not a list. */
export function isFieldRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value);
}

/**
 * An answer of the wrong shape is a failure like any other, so the screen takes its failure
 * path instead of tripping over the fields.
 */
export function expectShape<T>(
  outcome: RequestOutcome<unknown>,
  fits: (response: unknown) => boolean,
): RequestOutcome<T> {
  if (!outcome.ok || fits(outcome.response)) return outcome as RequestOutcome<T>;
  return {
    ok: false,
    status: outcome.status,
    headers: outcome.headers,
    config: outcome.config,
    rejection: outcome.response,
  };
}

/**
 * The items of a list answer that carry their identifier, or none when the answer has no such
 * list; an entry without its identifier is skipped.
 */
export function itemsOf<T extends object>(response: unknown, kind: string, idField: string): T[] {
  const embedded = isFieldRecord(response) ? response['_embedded'] : undefined;
  const items = isFieldRecord(embedded) ? embedded[kind] : undefined;
  return Array.isArray(items) ? recordsWithId<T>(items, idField) : [];
}
