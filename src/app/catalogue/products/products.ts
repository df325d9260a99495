import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { Entrance } from '../../ui/after-paint';
import { whenBackOnline } from '../../ui/back-online';
import { EmptyState } from '../../ui/empty-state';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { lasting } from '../../ui/lasting-wait';
import { LazyImage } from '../../ui/lazy-image';
import { NavRow } from '../../ui/nav-row';
import { PagedLoader } from '../../ui/paged-loader';
import { SelectRow, type PickerChoice } from '../../ui/select-row';
import { CategoryService } from '../category.service';
import { PriceBlock } from '../../ui/price-block';
import { ProductService } from '../product.service';
import { rowsInView } from './rows-in-view';
import type { CategoryRecord, ProductListItem } from '../records';
import { CurrencyService } from '../../kernel/currency.service';
import { appendUnique, idKey, isSet } from '../../kernel/fields';

/** As many placeholder rows as a phone screen shows of a list. */
export const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5, 6];

/** The store's sort orders, each keyed by what the store is asked for. */
export const SORT_CHOICES: readonly PickerChoice[] = [
  { key: '', label: 'Default' },
  { key: 'asc', label: 'Name (A - Z)' },
  { key: 'desc', label: 'Name (Z - A)' },
  { key: 'priceasc', label: 'Price (Low > High)' },
  { key: 'pricedesc', label: 'Price (High > Low)' },
];

type Mode = 'append' | 'replace';

/** One category: its picture, its subcategories, a sort choice and its products page by page. */
@Component({
  selector: 'app-products',
  imports: [
    TitleBar,
    EmptyState,
    IonContent,
    IonCard,
    IonList,
    IonLabel,
    IonItemDivider,
    IonButton,
    PagedLoader,
    LazyImage,
    NavRow,
    PriceBlock,
    SelectRow,
    HideBarsOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.html',
  styleUrl: './products.scss',
})
export class ProductsCtrl {
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly loader = viewChild(PagedLoader);

  protected readonly sortChoices = SORT_CHOICES;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  protected readonly categoryId: string =
    inject(ActivatedRoute).snapshot.paramMap.get('categoryId') ?? '';
  protected readonly symbol = inject(CurrencyService).symbol;
  protected readonly category = signal<CategoryRecord | undefined>(undefined);
  protected readonly subcategories = signal<CategoryRecord[] | undefined>(undefined);
  protected readonly products = signal<ProductListItem[]>([]);
  /** How many rows are drawn: the first page draws what fits on the screen, then the rest. */
  private readonly drawnRows = signal(Infinity);
  protected readonly drawnProducts = computed(() => {
    const all = this.products();
    const rows = this.drawnRows();
    return rows < all.length ? all.slice(0, rows) : all;
  });
  protected readonly loadingEnabled = signal(true);
  /**
   * The loader (Ionic's, with its spinner) is built once a page has said there are more and the
   * first is drawn: not while the screen comes in, and never for a category of one page.
   */
  protected readonly morePages = signal(false);
  protected readonly sort = signal('');
  protected readonly message = signal('');
  /** Page 1 is on its way to an empty list: the list is busy. */
  protected readonly awaitingFirstPage = signal(false);
  /** Placeholder rows stand in for it once the wait has lasted. */
  protected readonly placeholdersShown = lasting(this.awaitingFirstPage);
  /** Page 1 could not be had: the list is empty and cannot be scrolled to ask again. */
  protected readonly firstPageFailed = signal(false);

  private currentPage = 0;
  private pageCount = 0;
  private inFlight = false;
  // A page asked for under an earlier sort must not land in the list of a later one.
  private generation = 0;

  private lookingUpCategory = false;
  /** The first entry's look-up went out with the first page. */
  private firstEntry = true;
  private readonly entrance = new Entrance();

  constructor() {
    void this.lookUpCategory();
    // The first entry's subcategories go out together with the first page, not after the
    // screen has been drawn and shown.
    void this.lookUpSubcategories();
    // The loader's first firing: the end of the empty list is in view.
    void this.loadPage('append');
    whenBackOnline(() => this.retryFailed());
  }

  ionViewWillEnter(): void {
    if (this.firstEntry) {
      this.firstEntry = false;
      return;
    }
    void this.lookUpSubcategories();
    this.retryFailed();
  }

  /** Back in view, or back online: what could not be had is asked for again. */
  private retryFailed(): void {
    if (!this.category() && !this.lookingUpCategory) void this.lookUpCategory();
    if (this.firstPageFailed()) this.retryFirstPage();
  }

  ionViewDidEnter(): void {
    this.entrance.entered();
  }

  protected retryFirstPage(): void {
    this.firstPageFailed.set(false);
    this.loadingEnabled.set(true);
    void this.loadPage('append');
  }

  protected categoryKey(category: CategoryRecord): string {
    return idKey(category.category_id);
  }

  protected productKey(product: ProductListItem): string {
    return idKey(product.product_id);
  }

  protected hasImage(category: CategoryRecord): boolean {
    return isSet(category.image);
  }

  protected openCategory(category: CategoryRecord): void {
    void this.navigator.goToAddress(`#/products/${idKey(category.category_id)}`);
  }

  protected openProduct(product: ProductListItem): void {
    void this.navigator.goToAddress(`#/productinfo/${idKey(product.product_id)}`);
  }

  /** The loader's next page; false only when it failed. */
  protected readonly loadMore = () => this.loadPage('append');

  protected sortBy(sort: string): void {
    if (sort === this.sort()) return;
    this.sort.set(sort);
    this.currentPage = 1;
    void this.loadPage('replace');
  }

  private async lookUpCategory(): Promise<void> {
    // Without the record the screen goes on with no title and no picture.
    this.lookingUpCategory = true;
    const record = await this.categoryService.category(this.categoryId);
    this.lookingUpCategory = false;
    if (record) this.category.set(record);
  }

  private async lookUpSubcategories(): Promise<void> {
    const list = await this.categoryService.subcategories(this.categoryId);
    if (list) this.subcategories.set(list);
    else this.alerts.networkError('categories');
  }

  /** One page: the next one at the end of the list, or page 1 of a new sort; false if it failed. */
  private async loadPage(mode: Mode): Promise<boolean> {
    // A loader firing in the moment before it is disabled asks for nothing past the last page.
    if (mode === 'append' && (this.inFlight || !this.loadingEnabled())) return true;
    const generation = mode === 'replace' ? ++this.generation : this.generation;
    const page = mode === 'replace' ? 1 : this.currentPage + 1;
    if (mode === 'replace') this.busy.show();
    this.inFlight = true;
    if (this.products().length === 0) this.awaitingFirstPage.set(true);
    const answer = await this.productService.page(this.categoryId, this.sort(), page);
    // Asked under an earlier sort: the list it was for is gone, so it failed no list on show.
    if (generation !== this.generation) return true;
    this.inFlight = false;
    this.awaitingFirstPage.set(false);
    if (mode === 'replace') this.busy.hide();
    // A failed page changes nothing, so the loader asks for it again on the shopper's next
    // scroll. An empty list cannot scroll, so there the shopper is offered a retry.
    if (!answer) {
      if (this.currentPage === 0 && mode === 'append') {
        this.loadingEnabled.set(false);
        this.firstPageFailed.set(true);
      }
      return false;
    }

    this.pageCount = answer.pageCount;
    this.currentPage = answer.page;
    if (answer.totalItems === 0) this.message.set('There are no products to display');
    const items = answer.items;
    const firstPage = this.products().length === 0;
    if (mode === 'replace') {
      this.products.set(appendUnique([], items, byProductId));
      // A new order starts at its top; left at the old scroll position the shorter list would
      // sit at its end and pull in page 2 at once.
      await this.content()?.scrollToTop(0);
    } else {
      this.products.update((shown) => appendUnique(shown, items, byProductId));
    }
    this.loadingEnabled.set(this.currentPage < this.pageCount);
    // The rows below the fold wait until the screen is in, so it comes in sooner.
    if (firstPage) await this.drawInSteps();
    if (generation !== this.generation) return true;
    // The loader reads the list's end once it is built, and again after each page it asked for.
    if (this.loadingEnabled()) this.morePages.set(true);
    if (mode === 'replace') this.loader()?.lookAgain();
    return true;
  }

  private async drawInSteps(): Promise<void> {
    this.drawnRows.set(rowsInView(window.innerHeight, this.subcategories()?.length ?? 0));
    if (this.drawnRows() >= this.products().length) return this.drawnRows.set(Infinity);
    await this.entrance.inAndPainted(this.injector);
    this.drawnRows.set(Infinity);
  }
}

// A later page that repeats a product already listed adds only the new ones.
const byProductId = (product: ProductListItem) => product.product_id;
