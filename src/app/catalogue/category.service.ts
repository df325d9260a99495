import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { isBlank, isId, isRecord, recordsIn } from '../kernel/fields';
import { StringService } from '../kernel/string.service';
import { HttpService } from '../remote/http.service';
import { RecordCache } from '../remote/record-cache';
import { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { PagedList } from '../remote/result';
import type { CategoryRecord, Id } from './records';

/** Categories from the store, with the lists by parent and the records by identifier. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  private readonly lists = new RecordCache<CategoryRecord[]>();
  private readonly details = new RecordCache<CategoryRecord>();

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

  /** One category, held or asked for; nothing when the store fails or sends no record. */
  category(id: Id): Promise<CategoryRecord | undefined> {
    return this.details.read(
      id,
      () => this.get(id),
      (response) => (isRecord(response) ? this.withImage(response) : undefined),
    );
  }

  /**
   * The subcategories of a parent, held or asked for (and every one kept as a record); nothing
   * when the request fails. An answer without a list counts as an empty list.
   */
  subcategories(parent: Id): Promise<CategoryRecord[] | undefined> {
    return this.lists.read(
      parent,
      () => this.all(parent),
      (response) => {
        const list = isRecord(response) ? categoriesIn(response._embedded?.category) : [];
        return this.fileList(parent, list);
      },
    );
  }

  setCategories(parent: Id, categories: CategoryRecord[]): void {
    this.lists.set(parent, categories);
    for (const cat of categories) this.setCategoryDetail(cat);
  }

  setCategoryDetail(cat: CategoryRecord): void {
    this.details.set(cat.category_id, cat);
  }

  getCategoryList(parent: Id): CategoryRecord[] | undefined {
    return this.lists.get(parent);
  }

  getCategoryDetail(categoryId: Id): CategoryRecord | undefined {
    return this.details.get(categoryId);
  }

  /** The top level as the setup gives it, kept as the list of parent 0. */
  seedFromSetup(categories: CategoryRecord[]): void {
    this.fileList(0, categories);
  }

  private fileList(parent: Id, list: CategoryRecord[]): CategoryRecord[] {
    for (const cat of list) this.withImage(cat);
    this.setCategories(parent, list);
    return list;
  }

  /** Category pictures are shown at 300 x 300; the record is changed in place, once. */
  private withImage(cat: CategoryRecord): CategoryRecord {
    if (!isBlank(cat.image)) cat.image = this.strings.encodePath(String(cat.image), 300, 300);
    return cat;
  }
}

/** The categories of a list that can be shown and opened: records with an identifier. */
function categoriesIn(list: unknown): CategoryRecord[] {
  return recordsIn<CategoryRecord>(list).filter((category) => isId(category.category_id));
}
