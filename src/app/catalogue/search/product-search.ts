import { Injectable, computed, inject, signal } from '@angular/core';
import { appendUnique } from '../../kernel/fields';
import { ProductService, type SearchHit } from '../product.service';

/** How long the filter bar waits after a keystroke before it reports the text. */
export const SEARCH_PAUSE_MS = 300;

export type { SearchHit } from '../product.service';

/** What the live region says of the search: one state at a time. */
export type SearchStatus = 'loading' | 'error' | 'empty' | 'results';

/**
 * The product search over every screen: the pane's state and the paging of one text. Each new
 * text starts afresh; an answer that arrives for an earlier text is dropped.
 */
@Injectable({ providedIn: 'root' })
export class ProductSearch {
  private readonly products = inject(ProductService);

  /** The results pane is shown. */
  readonly showResults = signal(false);
  readonly searchProducts = signal<SearchHit[]>([]);
  /** A first page is on its way. */
  readonly searchingIcon = signal(false);
  /** The last search request failed; stays until one succeeds. */
  readonly networkError = signal(false);
  /** `total` and `pages` of the last page received. */
  readonly searchtotal = signal<number | undefined>(undefined);
  readonly searchpage = signal(0);
  /** The pane's end-of-list loader is active. */
  readonly enableScroll = signal(false);
  /**
   * The one state the live region says. A search on its way says nothing yet, not the failure of
   * the one before it nor the empty answer of an earlier text, which the fields above still hold
   * and the pane still shows.
   */
  readonly status = computed<SearchStatus>(() => {
    if (this.searchingIcon()) return 'loading';
    if (this.networkError()) return 'error';
    if (this.searchtotal() === 0) return 'empty';
    return 'results';
  });

  private text = '';
  private currentPage = 0;
  /** Bumped by each new text; an answer of an older one is left unread. */
  private generation = 0;
  private loading = false;

  /** A reported change of the filter bar's text; the empty text changes nothing. */
  textChanged(text: string | null | undefined): Promise<boolean> {
    const query = text ?? '';
    if (query === '') return Promise.resolve(false);
    this.text = query;
    this.generation++;
    this.showResults.set(true);
    this.searchProducts.set([]);
    this.searchingIcon.set(true);
    // The loader waits for this text's own first page.
    this.enableScroll.set(false);
    return this.load(1);
  }

  /** The pane's loader: the next page of the current text; false only when it failed. */
  loadMore(): Promise<boolean> {
    if (this.loading || this.text === '') return Promise.resolve(true);
    return this.load(this.currentPage + 1);
  }

  /** The first page of the current text failed: it is asked for again (back online). */
  retryFirstPage(): Promise<boolean> {
    if (!this.networkError() || this.loading || this.currentPage !== 1 || this.text === '')
      return Promise.resolve(false);
    return this.textChanged(this.text);
  }

  cancel(): void {
    this.showResults.set(false);
  }

  /** Page p of the current text; false only when it failed. */
  private async load(page: number): Promise<boolean> {
    const generation = this.generation;
    this.currentPage = page;
    this.loading = true;
    const result = await this.products.searchPage(this.text, page);
    // A later text has its own list; this answer is no failure of it.
    if (generation !== this.generation) return true;
    this.loading = false;
    this.searchingIcon.set(false);
    if (!result) {
      this.networkError.set(true);
      this.showResults.set(false);
      return false;
    }
    this.networkError.set(false);
    // A later page that repeats a product already listed adds only the new ones.
    this.searchProducts.update((shown) =>
      appendUnique(shown, result.hits, (hit) => hit.product_id),
    );
    this.searchtotal.set(result.total);
    this.searchpage.set(result.pages);
    this.enableScroll.set(this.currentPage < result.pages);
    return true;
  }
}
