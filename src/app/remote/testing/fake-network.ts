import type { HttpService } from '../http.service';

export interface SentRequest {
  url: string;
  init: RequestInit;
}

type Answer = () => Promise<Response>;

/**
 * Stands in for the network under HttpService in unit tests: answers come from a queue, in the
 * order queued, and every request sent is kept. With the queue empty a request meets the
 * fallback answer when one is given, else a lost connection.
 */
export function fakeNetwork(http: HttpService, fallback?: () => Response) {
  const sent: SentRequest[] = [];
  const queue: Answer[] = [];
  http.fetchFn = (input, init) => {
    sent.push({ url: String(input), init: init ?? {} });
    const next = queue.shift();
    if (next) return next();
    return fallback ? Promise.resolve(fallback()) : Promise.reject(new TypeError('no connection'));
  };
  return {
    sent,
    /** Queues an answer: a record or list is sent as JSON, a text as it is. */
    answer(body: unknown, status = 200, contentType = 'application/json'): void {
      queue.push(async () => response(body, status, contentType));
    },
    /** Queues a lost connection. */
    fail(): void {
      queue.push(() => Promise.reject(new TypeError('Failed to fetch')));
    },
    /** Queues an answer that never comes; the request ends only when it is cancelled. */
    hang(): void {
      queue.push(
        () =>
          new Promise<Response>((_, reject) => {
            sent[sent.length - 1]?.init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            );
          }),
      );
    },
    /**
     * Queues an answer that ignores cancelling, as the phone's native HTTP does for POST, PUT
     * and DELETE: it arrives only when the returned function is called, if ever.
     */
    stall(body: unknown = {}, status = 200): () => void {
      return this.later(body, status);
    },
    /** Queues an answer that arrives when the returned function is called. */
    later(body: unknown, status = 200): () => void {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((done) => (release = done));
      queue.push(async () => {
        await gate;
        return response(body, status, 'application/json');
      });
      return () => release();
    },
    /** A header of the n-th request sent. */
    headerOf(index: number, name: string): string | undefined {
      return (sent[index].init.headers as Record<string, string> | undefined)?.[name];
    },
  };
}

export function response(body: unknown, status = 200, contentType = 'application/json'): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'Content-Type': contentType },
  });
}
