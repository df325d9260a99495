import { Injectable, inject } from '@angular/core';
import type { Id } from '../kernel/records';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import type { PagedList, RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { itemsOf } from './answer-shape';

/** One zone ("State") of a country. */
export interface ZoneItem {
  zone_id: Id;
  name: string;
  [key: string]: unknown;
}

/** The zones of one country; the response cache makes it one request per country and run. */
@Injectable({ providedIn: 'root' })
export class ZoneService {
  private readonly http = inject(HttpService);

  httpRequestHandler<T>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'GET', url, undefined, cache);
  }

  all(countryId: Id) {
    return this.httpRequestHandler<PagedList<'zone', ZoneItem>>(
      `${CONFIG.api_zone_uri}?country_id=${countryId}`,
    );
  }

  /** The zones of the country; nothing when the request failed. */
  async zones(countryId: Id): Promise<ZoneItem[] | undefined> {
    const outcome = await this.all(countryId);
    return outcome.ok ? itemsOf<ZoneItem>(outcome.response, 'zone', 'zone_id') : undefined;
  }
}
