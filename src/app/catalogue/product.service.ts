import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import type { PagedList, RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { isBlank, isId, isRecord, recordsIn, recordsWithId, toNumber } from '../kernel/fields';
import { FALLBACK_IMAGE, StringService } from '../kernel/string.service';
import { percentEncode } from '../remote/param';
import { RecordCache } from '../remote/record-cache';
import type {
  Id,
  ProductListItem,
  ProductRecord,
  ProductSearchItem,
  ProductSearchResult,
} from './records';

/** One page of a category's products, with their list pictures in place. */
export interface ProductPage {
  items: ProductListItem[];
  page: number;
  pageCount: number;
  totalItems: number;
}

/** A found product, its `thumb` already an image address. */
export type SearchHit = ProductSearchItem & { thumb: string };

/** One page of a search, with the thumbnails in place. */
export interface SearchPage {
  hits: SearchHit[];
  total: number;
  pages: number;
}

/** Products from the store, with the product records kept for the run. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  private readonly records = new RecordCache<ProductRecord>();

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
      `${CONFIG.api_search_uri}?query=${percentEncode(query ?? '')}&page=${page}`,
      cache,
    );
  }

  get(productId: Id, cache?: unknown) {
    return this.httpRequestHandler<ProductRecord>(`${CONFIG.api_products_uri}/${productId}`, cache);
  }

  /** One page of a search; nothing when the request fails or the answer is no search page. */
  async searchPage(query: string, page: number): Promise<SearchPage | undefined> {
    const outcome = await this.search(query, page);
    if (!outcome.ok || !isRecord(outcome.response)) return undefined;
    const { products, total, pages } = outcome.response;
    if (!Array.isArray(products)) return undefined;
    return {
      hits: recordsWithId<ProductSearchItem>(products, 'product_id').map((product) => ({
        ...product,
        thumb: isBlank(product.thumb)
          ? FALLBACK_IMAGE
          : this.strings.encodePath(String(product.thumb), 150, 150),
      })),
      total: toNumber(total) || 0,
      pages: toNumber(pages) || 0,
    };
  }

  /** One product, held for the run or asked for; nothing when the store fails or sends no record. */
  product(id: Id): Promise<ProductRecord | undefined> {
    return this.records.read(
      id,
      () => this.get(id),
      (response) => (isRecord(response) && !Array.isArray(response) ? response : undefined),
    );
  }

  /** Whether the product is held, so showing it needs no request. */
  holds(id: Id): boolean {
    return this.records.has(id);
  }

  /**
   * One page of a category's products (not kept: the response cache holds the answers); nothing
   * when the request fails or the answer is no page.
   */
  async page(categoryId: Id, sort: string, page: number): Promise<ProductPage | undefined> {
    const outcome = await this.all(categoryId, '', sort, page);
    if (!outcome.ok || !isRecord(outcome.response)) return undefined;
    const response = outcome.response;
    const items = recordsIn<ProductListItem>(response._embedded?.product).filter((item) =>
      isId(item.product_id),
    );
    for (const item of items) {
      item.image = isBlank(item.image)
        ? FALLBACK_IMAGE
        : this.strings.encodePath(String(item.image), 150, 150);
    }
    return {
      items,
      page: toNumber(response.page) || page,
      pageCount: toNumber(response.page_count) || 0,
      totalItems: toNumber(response.total_items),
    };
  }

  setRecord(record: ProductRecord): void {
    this.records.set(record.product_id, record);
  }

  getRecord(id: Id): ProductRecord | undefined {
    return this.records.get(id);
  }
}
