import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { CategoryRecord, Id, PagedList } from './records';
import { StringService } from './string.service';
import { idKey, isSet } from './values';

/** Categories from the store, with the lists by parent and the records by identifier. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  private readonly allCategories = new Map<string, CategoryRecord[]>();
  private readonly categoryDetails = new Map<string, CategoryRecord>();

  httpRequestHandler<T>(url: string, cache?: unknown): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'GET', url, undefined, cache);
  }

  all(parent: Id, cache?: unknown) {
    return this.httpRequestHandler<PagedList<'category', CategoryRecord>>(
      `${CONFIG.api_category_uri}?parent_id=${parent}`,
      cache,
    );
  }

  get(id: Id, cache?: unknown) {
    return this.httpRequestHandler<CategoryRecord>(`${CONFIG.api_category_uri}/${id}`, cache);
  }

  setCategories(parent: Id, categories: CategoryRecord[]): void {
    this.allCategories.set(`category_list_${idKey(parent)}`, categories);
    for (const cat of categories) this.setCategoryDetail(cat);
  }

  setCategoryDetail(cat: CategoryRecord): void {
    this.categoryDetails.set(`category_detail_${idKey(cat.category_id)}`, cat);
  }

  getCategoryList(parent: Id): CategoryRecord[] | undefined {
    return this.allCategories.get(`category_list_${idKey(parent)}`);
  }

  getCategoryDetail(categoryId: Id): CategoryRecord | undefined {
    return this.categoryDetails.get(`category_detail_${idKey(categoryId)}`);
  }

  /** Hand-off C: top-level images at 300 x 300, then the caches seeded with the same records. */
  seedFromSetup(categories: CategoryRecord[]): void {
    for (const cat of categories) {
      // In place: AppState holds these same records and shows the new addresses.
      if (isSet(cat.image)) cat.image = this.strings.encodePath(String(cat.image), 300, 300);
    }
    this.setCategories(0, categories);
  }
}
