import { Injectable } from '@angular/core';
import { ACCESS_HEADER } from '../config/ahead';
import { CONFIG } from '../config/config';
import { takeAnswerAhead } from './answer-ahead';
import { param } from './param';
import { ResponseCache } from './response-cache';
import {
  HttpMethod,
  NO_RESPONSE,
  RequestBody,
  RequestConfig,
  RequestOutcome,
  ResponseHeaders,
} from './result';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  body?: RequestBody;
  cache?: boolean;
  signal?: AbortSignal;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const BODY_METHODS = new Set<HttpMethod>(['POST', 'PUT', 'PATCH']);

function headersOf(entries: [string, string][]): ResponseHeaders {
  const h = new Headers(entries);
  return { get: (name) => h.get(name) };
}

/**
 * Rejects when the signal cancels. Raced against the transport, so a request settles when it is
 * cancelled even where the transport ignores the signal (the phone's native HTTP does for POST,
 * PUT and DELETE); a late answer is then dropped.
 */
function whenCancelled(signal: AbortSignal | undefined): {
  promise: Promise<never>;
  release(): void;
} {
  if (!signal) return { promise: new Promise<never>(() => undefined), release: () => undefined };
  let onAbort = (): void => undefined;
  const promise = new Promise<never>((_, reject) => {
    onAbort = () => reject(new DOMException('cancelled', 'AbortError'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  // Nobody may be listening when the transport wins.
  promise.catch(() => undefined);
  return { promise, release: () => signal.removeEventListener('abort', onAbort) };
}

type ReadBody = { ok: true; value: unknown; text: string } | { ok: false; text: string };

/** JSON when it parses; text otherwise, unless the server claimed JSON and sent garbage. */
function readBody(text: string, contentType: string | null): ReadBody {
  if (text === '') return { ok: true, value: '', text };
  try {
    return { ok: true, value: JSON.parse(text), text };
  } catch {
    if (contentType && /\bjson\b/i.test(contentType)) return { ok: false, text };
    return { ok: true, value: text, text };
  }
}

/**
 * The one pipeline under every request: default headers, credentials, form bodies, JSON
 * answers and the response cache. It never throws and never completes inside the call.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  readonly cache = new ResponseCache();
  private readonly defaults = new Map<string, string>([[ACCESS_HEADER, CONFIG.access_token]]);

  /**
   * Replaced in tests; on the phone the native HTTP bridge stands behind fetch. The setup may
   * already be on its way, asked for by the page before this code had loaded.
   */
  fetchFn: typeof fetch = (input, init) => takeAnswerAhead(input, init) ?? fetch(input, init);

  setDefaultHeader(name: string, value: string | null | undefined): void {
    if (value === null || value === undefined || value === '') this.defaults.delete(name);
    else this.defaults.set(name, value);
  }

  clearDefaultHeader(name: string): void {
    this.defaults.delete(name);
  }

  async request<T = unknown>(req: HttpRequest): Promise<RequestOutcome<T>> {
    const method = req.method;
    const cacheOn = req.cache !== false;
    const hasBody = req.body !== undefined && req.body !== null;
    const headers: Record<string, string> = Object.fromEntries(this.defaults);
    if (BODY_METHODS.has(method) && hasBody) headers['Content-Type'] = FORM_TYPE;
    const config: RequestConfig = { method, url: req.url, body: req.body, headers, cache: cacheOn };

    // Always settle after the caller has returned, also for cache hits.
    await Promise.resolve();

    // Whatever goes wrong in building or reading a request is a failure of that request, never
    // an error of its caller's.
    try {
      return await this.send<T>(req, config, hasBody);
    } catch {
      return { ok: false, status: NO_RESPONSE, headers: null, config, rejection: undefined };
    }
  }

  private async send<T>(
    req: HttpRequest,
    config: RequestConfig,
    hasBody: boolean,
  ): Promise<RequestOutcome<T>> {
    const { method, headers } = config;
    const useCache = method === 'GET' && config.cache;

    if (useCache) {
      const hit = this.cache.get(req.url);
      if (hit) {
        const body = readBody(hit.bodyText, null);
        return {
          ok: true,
          response: (body.ok ? body.value : hit.bodyText) as T,
          status: hit.status,
          headers: headersOf(hit.headers),
          config,
        };
      }
    }

    let encoded: string | undefined;
    if (hasBody && method !== 'GET' && method !== 'DELETE') {
      encoded =
        typeof req.body === 'string' ? req.body : param(req.body as Record<string, unknown>);
    }

    let res: Response;
    let text: string;
    const cancelled = whenCancelled(req.signal);
    try {
      res = await Promise.race([
        this.fetchFn(req.url, {
          method,
          headers,
          body: encoded,
          credentials: 'include',
          signal: req.signal,
        }),
        cancelled.promise,
      ]);
      text = await Promise.race([res.text(), cancelled.promise]);
    } catch {
      return { ok: false, status: NO_RESPONSE, headers: null, config, rejection: undefined };
    } finally {
      cancelled.release();
    }

    const responseHeaders: [string, string][] = [];
    res.headers.forEach((value, name) => responseHeaders.push([name, value]));
    const body = readBody(text, res.headers.get('content-type'));
    const success = res.status >= 200 && res.status <= 299;
    if (!success || !body.ok) {
      return {
        ok: false,
        status: res.status,
        headers: headersOf(responseHeaders),
        config,
        rejection: body.ok ? body.value : body.text,
      };
    }
    if (useCache)
      this.cache.put(req.url, { status: res.status, bodyText: text, headers: responseHeaders });
    return {
      ok: true,
      response: body.value as T,
      status: res.status,
      headers: headersOf(responseHeaders),
      config,
    };
  }
}
