import { signal } from '@angular/core';
import { appendUnique } from '../kernel/fields';

/** One page of a list as a service hands it over. */
export interface ListPage<T> {
  items: T[];
  page: number;
  pageCount: number;
  totalItems: number;
}

/**
 * The view state of a list read page by page for `app-paged-loader`: the items shown, whether
 * pages remain, and the message of an empty list. Never asks past the last page nor for two at
 * once; an item a later page repeats is listed once; a failed page changes nothing.
 */
export class PagedListState<T> {
  readonly items = signal<T[]>([]);
  readonly loadingEnabled = signal(true);
  readonly message = signal('');
  /** Page 1 is on its way: nothing is listed yet. */
  readonly awaitingFirst = signal(false);
  private currentPage = 0;
  private inFlight = false;
  // Page 1 failed: an empty list cannot be scrolled to ask again.
  private firstPageFailed = false;

  constructor(
    private readonly fetch: (page: number) => Promise<ListPage<T> | undefined>,
    private readonly id: (item: T) => unknown,
    private readonly emptyText: string,
    private readonly failed: () => void,
  ) {}

  /** The next page; false only when it failed. */
  readonly next = async (): Promise<boolean> => {
    if (this.inFlight || !this.loadingEnabled()) return true;
    this.inFlight = true;
    if (this.items().length === 0) this.awaitingFirst.set(true);
    const page = await this.fetch(this.currentPage + 1);
    this.inFlight = false;
    this.awaitingFirst.set(false);
    if (!page) {
      this.firstPageFailed = this.currentPage === 0;
      this.failed();
      return false;
    }
    this.currentPage = page.page;
    if (page.totalItems === 0) this.message.set(this.emptyText);
    this.items.update((shown) => appendUnique(shown, page.items, this.id));
    this.loadingEnabled.set(this.currentPage < page.pageCount);
    return true;
  };

  /** Asks for page 1 again, if it is the page that failed; a list already shown waits for a scroll. */
  retryFirstPage(): void {
    if (!this.firstPageFailed) return;
    this.firstPageFailed = false;
    void this.next();
  }
}
