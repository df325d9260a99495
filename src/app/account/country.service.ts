import { Injectable, inject } from '@angular/core';
import type { Id } from '../kernel/records';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import type { PagedList, RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { itemsOf } from './answer-shape';

/** One entry of the country list. */
export interface CountryItem {
  country_id: Id;
  name: string;
  [key: string]: unknown;
}

/** The store's country list; the response cache makes it one request per run. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpService);

  httpRequestHandler<T>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'GET', url, undefined, cache);
  }

  all() {
    return this.httpRequestHandler<PagedList<'country', CountryItem>>(CONFIG.api_country_uri);
  }

  /** The country items of the one list answer; nothing when the request failed. */
  async countries(): Promise<CountryItem[] | undefined> {
    const outcome = await this.all();
    return outcome.ok ? itemsOf<CountryItem>(outcome.response, 'country', 'country_id') : undefined;
  }
}
