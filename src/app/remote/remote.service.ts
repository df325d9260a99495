/*
 * Offers GET, POST, PUT and DELETE to any address, each passed to timedRequest with the shared
 * HttpService. The four short names call the long ones, so both take the same path. A failure
 * after the time-out has passed resolves with ok false and the time-out text as its rejection.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { RequestBody, RequestOutcome } from './result';
import { timedRequest } from './timed-request';

/** Timed requests for any address, for the screens that talk to the store directly. */
@Injectable({ providedIn: 'root' })
export class RemoteService {
  private readonly http = inject(HttpService);

  httpGetRequestHandler<T = unknown>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    // The undefined fills the body's place, so that cache lands in the fifth parameter. Left out,
    // cache counts as on; 0 or null turns it off through cacheFlag.
    return timedRequest<T>(this.http, 'GET', url, undefined, cache);
  }
  httpPostRequestHandler<T = unknown>(
    url: string,
    data: RequestBody,
    cache?: unknown,
  ): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'POST', url, data, cache);
  }
  httpPutRequestHandler<T = unknown>(
    url: string,
    data: RequestBody,
    cache?: unknown,
  ): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'PUT', url, data, cache);
  }
  httpDeleteRequestHandler<T = unknown>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'DELETE', url, undefined, cache);
  }

  get<T = unknown>(url: string, cache?: unknown) {
    return this.httpGetRequestHandler<T>(url, cache);
  }
  post<T = unknown>(url: string, data: RequestBody, cache?: unknown) {
    return this.httpPostRequestHandler<T>(url, data, cache);
  }
  put<T = unknown>(url: string, data: RequestBody, cache?: unknown) {
    return this.httpPutRequestHandler<T>(url, data, cache);
  }
  del<T = unknown>(url: string, cache?: unknown) {
    return this.httpDeleteRequestHandler<T>(url, cache);
  }
}
