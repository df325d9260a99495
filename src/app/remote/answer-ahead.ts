import { AHEAD_GLOBAL } from '../config/ahead';

/** What the early script leaves on the page: the request it sent, and its answer to come. */
interface Ahead {
  url: string;
  headers: Record<string, string>;
  answer: Promise<Response>;
}

function isAhead(value: unknown): value is Ahead {
  if (typeof value !== 'object' || value === null) return false;
  const { url, headers, answer } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    typeof headers === 'object' &&
    headers !== null &&
    Object.values(headers).every((v) => typeof v === 'string') &&
    typeof (answer as Promise<Response> | undefined)?.then === 'function'
  );
}

function sameHeaders(a: Record<string, string>, b: HeadersInit | undefined): boolean {
  try {
    const theirs = new Headers(b);
    const ours = new Headers(a);
    const names = (h: Headers) => [...h.keys()].sort().join('\n');
    return names(ours) === names(theirs) && [...ours].every(([k, v]) => theirs.get(k) === v);
  } catch {
    // A header no request could carry: not the request the app sends.
    return false;
  }
}

/**
 * The answer to the request the page sent before the app's code had loaded, when the app's
 * first request is that same request: a GET of the same address with the same headers and
 * credentials. Offered to the first request only, then dropped, so nothing later can get an
 * answer that was meant for the start.
 */
export function takeAnswerAhead(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<Response> | undefined {
  if (!(AHEAD_GLOBAL in page)) return undefined;
  const ahead = page[AHEAD_GLOBAL];
  delete page[AHEAD_GLOBAL];
  if (!isAhead(ahead) || typeof input !== 'string' || input !== ahead.url) return undefined;
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init?.body != null || init?.credentials !== 'include') return undefined;
  return sameHeaders(ahead.headers, init.headers) ? ahead.answer : undefined;
}
