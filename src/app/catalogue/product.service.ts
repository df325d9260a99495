import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { Id, PagedList, ProductListItem, ProductRecord, ProductSearchResult } from './records';
import { idKey } from './values';

/** Products from the store, with the product records kept for the run. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpService);
  private readonly list = new Map<string, ProductRecord>();

  httpRequestHandler<T>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'GET', url, undefined, cache);
  }

  /** One page of a category's products; filter and sort are always sent, possibly empty. */
  all(categoryId: Id, filter?: string | null, sort?: string | null, page: Id = 1, cache?: unknown) {
    return this.httpRequestHandler<PagedList<'product', ProductListItem>>(
      `${CONFIG.api_products_uri}?category_id=${categoryId}&filter=${filter ?? ''}&sort=${sort ?? ''}&page=${page}`,
      cache,
    );
  }

  search(query: string, page: Id, cache?: unknown) {
    return this.httpRequestHandler<ProductSearchResult>(
      `${CONFIG.api_search_uri}?query=${encodeURIComponent(query ?? '')}&page=${page}`,
      cache,
    );
  }

  get(productId: Id, cache?: unknown) {
    return this.httpRequestHandler<ProductRecord>(`${CONFIG.api_products_uri}/${productId}`, cache);
  }

  setRecord(record: ProductRecord): void {
    this.list.set(idKey(record.product_id), record);
  }

  getRecord(id: Id): ProductRecord | undefined {
    return this.list.get(idKey(id));
  }
}
