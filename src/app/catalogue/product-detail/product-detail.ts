import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../ui/icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  call,
  cart,
  checkmarkCircle,
  close,
  heartOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { WishlistService } from '../../account/wishlist.service';
import { CartService } from '../../cart/cart.service';
import { MAX_LINE_QUANTITY, parseQuantity, quantityProblem } from '../../cart/quantity';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { ProductSharing } from '../../device/product-sharing';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { LocalStorage } from '../../platform/local-storage';
import { Navigator } from '../../shell/navigator';
import { SettingService } from '../../shell/setting.service';
import { CurrencyService } from '../../kernel/currency.service';
import { STORAGE_KEYS } from '../../kernel/storage-keys';
import { TitleBar } from '../../shell/title-bar';
import { Entrance } from '../../ui/after-paint';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { PlainButton } from '../../ui/button';
import { NavRow } from '../../ui/nav-row';
import { SelectRow } from '../../ui/select-row';
import { PriceBlock } from '../../ui/price-block';
import { RichText } from '../../ui/rich-text';
import { Slide, SlideBox } from '../../ui/slide-box';
import { MoneyPipe } from '../../kernel/money';
import { ProductService } from '../product.service';
import type { Id, ProductListItem, ProductRecord } from '../records';
import { StringService } from '../../kernel/string.service';
import { idKey, isSet, recordsIn, toNumber } from '../../kernel/fields';
import { OptionRow, ProductOptionField } from './product-option';
import {
  OfferedChoice,
  ProductView,
  isFormValid,
  isRequired,
  missingOptions,
  offeredChoices,
  ImageAddress,
  freshSelection,
  prepareProduct,
  pricesVisible,
  relatedProducts,
} from './prepare';

/**
 * How long added stays true before the cart opens; addToCart refuses further presses during that
 * time.
 */
const ADDED_NOTICE_MS = 1000;

/** One product: pictures, price, options and quantity, details, and the add-to-cart bar. */
@Component({
  selector: 'app-product-detail',
  imports: [
    TitleBar,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    SelectRow,
    IonButton,
    IonButtons,
    IonIcon,
    IonFooter,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    LazyImage,
    PlainButton,
    NavRow,
    ProductOptionField,
    PriceBlock,
    RichText,
    SlideBox,
    Slide,
    MoneyPipe,
    HideBarsOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-detail.html',
  styleUrl: './product-detail.scss',
})
export class ProductDetailCtrl {
  private readonly products = inject(ProductService);
  private readonly cart = inject(CartService);
  private readonly wishlist = inject(WishlistService);
  private readonly strings = inject(StringService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly slideBox = viewChild(SlideBox);

  protected readonly texts = CONFIG.product;
  protected readonly maxQuantity = MAX_LINE_QUANTITY;
  private readonly sharing = inject(ProductSharing);
  /**
   * Taken from the route snapshot once, at creation, so an instance keeps the same product for its
   * whole life.
   */
  protected readonly productId: string =
    inject(ActivatedRoute).snapshot.paramMap.get('productId') ?? '';
  private readonly setup = inject(SettingService);
  protected readonly symbol = inject(CurrencyService).symbol;
  protected readonly telephone = computed(() => `tel: ${this.setup.telephone()}`);

  /** The cached record itself; the shopper's choices are written into it. */
  private record: ProductRecord | undefined;
  private loading = false;
  private enteredBefore = false;
  /** The same record, for the fields the screen shows as they are. */
  protected readonly product = signal<ProductRecord | undefined>(undefined);
  /** Drawn again when the setup arrives (a deep link may open the screen before it). */
  protected readonly view = computed<ProductView | undefined>(() => {
    // Stays undefined until load has published a record, and addToCart refuses to run while it is.
    const record = this.product();
    if (!record) return undefined;
    const settings = this.setup.settings();
    const visible = pricesVisible(
      this.setup.customerPrice(),
      this.storage.get(STORAGE_KEYS.customerLogged),
      this.auth.isAuthenticated(),
    );
    return prepareProduct(record, { settings, pricesVisible: visible, image: this.image() });
  });
  protected readonly related = computed<(ProductListItem & { thumb: string })[]>(() => {
    const record = this.product();
    // Leaves early when the record names no related products, so hasRelated is false and
    // relatedProducts is not called.
    if (!record || this.strings.isEmptyObject(record.related)) return [];
    return relatedProducts(record, this.image());
  });
  protected readonly added = signal(false);
  /** The details under the options and the picture viewer, drawn once the screen is in. */
  protected readonly belowFold = signal(false);
  /**
   * load waits on this object and ionViewDidEnter reports to it, so both must use the same
   * instance.
   */
  private readonly entrance = new Entrance();
  /** Required options left empty at the last refused addition, each until it is filled. */
  protected readonly missing = signal<ReadonlySet<string>>(new Set());
  /**
   * Holds null while no picture is open; closeImage puts it back to null.
   */
  protected readonly viewedImage = signal<string | null>(null);
  /** What the quantity number field holds (stock above the select's limit). */
  private typedQuantity = '1';
  /** Why the typed quantity cannot go to the cart; empty while it can. */
  protected readonly quantityError = signal('');

  protected readonly optionRows = computed<OptionRow[]>(() =>
    (this.view()?.options ?? []).map((option) => ({
      option,
      key: idKey(option.product_option_id),
      required: isRequired(option),
      choices: offeredChoices(option, this.symbol()),
    })),
  );
  /** The quantity is picked as the options are, from the same kind of row. */
  protected readonly quantityChoices = computed(() =>
    (this.view()?.quantityChoices ?? []).map((n) => ({ key: String(n), label: String(n) })),
  );
  protected readonly shownPrice = computed(() => {
    const view = this.view();
    // Without a special only a set price shows; under one the struck price may be empty.
    return view && (isSet(view.special) || isSet(view.price)) ? view.price : undefined;
  });
  protected readonly hasRelated = computed(() => this.related().length > 0);
  protected readonly attributes = computed(() =>
    recordsIn<{ name: string; attribute?: unknown }>(this.product()?.attributes).map((group) => ({
      name: group.name,
      rows: recordsIn<{ name: string; text: string }>(group.attribute),
    })),
  );

  constructor() {
    addIcons({ shareSocialOutline, heartOutline, call, cart, checkmarkCircle, close });
    // Slides drawn anew (the setup arrived, another product) are measured again.
    effect(() => {
      this.view();
      afterNextRender(() => this.slideBox()?.measure(), { injector: this.injector });
    });
    // Asked for as the screen is made, before it comes in.
    void this.load();
  }

  /**
   * The toolkit keeps the screen and shows it again for the same product: one whose load failed
   * asks again. A record once prepared stays, with the shopper's choices in it.
   */
  ionViewWillEnter(): void {
    // The first entry's load went out as the screen was made, and may have failed already.
    if (this.enteredBefore && !this.record && !this.loading) void this.load();
    this.enteredBefore = true;
  }

  /** Image addresses need the setup's image base; read again once the setup is there. */
  private image(): ImageAddress {
    // The result is dropped on purpose. view and related call this method inside their computed,
    // so the read ties them to the setup record; without it, addresses built before the setup
    // arrived could stay on the screen.
    this.setup.record();
    return (path, w, h) => this.strings.encodePath(path, w, h);
  }

  private async load(): Promise<void> {
    const fetching = !this.products.holds(this.productId);
    if (fetching) this.busy.show();
    this.loading = true;
    const record = await this.products.product(this.productId);
    this.loading = false;
    if (fetching) this.busy.hide();
    if (!record) {
      this.alerts.networkError('categories');
      return;
    }
    this.record = record;
    freshSelection(record);
    this.typedQuantity = '1';
    this.quantityError.set('');
    this.product.set(record);
    if (!this.belowFold())
      void this.entrance.inAndPainted(this.injector).then(() => this.belowFold.set(true));
  }

  /**
   * Ionic calls this by name once the page transition has ended; renaming it would leave the
   * entrance unreported.
   */
  ionViewDidEnter(): void {
    this.entrance.entered();
  }

  protected showSlide(index: number): void {
    this.slideBox()?.slideTo(index);
    // The 300 is the length of the scroll animation in milliseconds.
    void this.content()?.scrollToTop(300);
  }

  protected openImage(url: string): void {
    this.viewedImage.set(url);
  }

  protected closeImage(): void {
    this.viewedImage.set(null);
  }

  /**
   * Returns the live options map inside the record, creating the selection (quantity 1) and the
   * map when they are absent, so callers change the record by writing to the result. The record
   * must be loaded: callers check that first, as the non-null assertion does not.
   */
  private chosen(): Record<string, unknown> {
    const selection = (this.record!.selectedOption ??= { quantity: 1 });
    return (selection.options ??= {});
  }

  protected choose(row: OptionRow, value: unknown): void {
    if (!this.record) return;
    this.chosen()[row.key] = value;
    this.filled(row);
  }

  /**
   * Keeps a checkbox option as a map from choice key to boolean. A cleared tick stays in the map
   * as false: ticking a and b, then clearing a, leaves a false and b true. A stored value that is
   * not an object is replaced by a new map.
   */
  protected tick(row: OptionRow, choice: OfferedChoice, checked: boolean): void {
    if (!this.record) return;
    const options = this.chosen();
    const ticks = options[row.key];
    const map =
      ticks !== null && typeof ticks === 'object' ? (ticks as Record<string, boolean>) : {};
    map[choice.key] = checked;
    options[row.key] = map;
  }

  /**
   * Anything other than a string is stored as empty text. Emptying the field does not count as
   * filling it, so a missing mark is left as it is.
   */
  protected write(row: OptionRow, text: unknown): void {
    if (!this.record) return;
    this.chosen()[row.key] = typeof text === 'string' ? text : '';
    if (text) this.filled(row);
  }

  /**
   * Builds a new Set instead of deleting from the old one, because a signal compares by identity
   * and would not notify for the same Set. The early return spares that update when the option was
   * not marked.
   */
  private filled(row: OptionRow): void {
    if (!this.missing().has(row.key)) return;
    this.missing.update((keys) => new Set([...keys].filter((key) => key !== row.key)));
  }

  /**
   * A value that gives no finite number is ignored, and the earlier quantity stays.
   */
  protected pickQuantity(value: unknown): void {
    const n = toNumber(value);
    if (this.record?.selectedOption && Number.isFinite(n)) this.record.selectedOption.quantity = n;
  }

  /**
   * Keeps the raw text as well as the parsed number. When parseQuantity gives nothing, the record
   * still holds the last accepted quantity, so addToCart has to check the text and not just the
   * record.
   */
  protected typeQuantity(text: unknown): void {
    this.typedQuantity = typeof text === 'string' ? text : '';
    this.quantityError.set(quantityProblem(this.typedQuantity));
    const n = parseQuantity(this.typedQuantity);
    if (n !== undefined && this.record?.selectedOption) this.record.selectedOption.quantity = n;
  }

  protected submit(event: Event): void {
    // Without this the browser would carry out the form's own submission and leave the page.
    event.preventDefault();
    this.addToCart();
  }

  protected addToCart(): void {
    const record = this.record;
    const view = this.view();
    // added stays true until the timer below fires, so a second press within that second does not
    // add the product twice.
    if (!record || !view || this.added()) return;
    // The typed text matters only when the view offers the number field; otherwise undefined tells
    // isFormValid that there is none to check.
    const typed = view.quantityInput === 'number' ? this.typedQuantity : undefined;
    if (!isFormValid(view.options, record.selectedOption, typed)) {
      const missing = missingOptions(view.options, record.selectedOption);
      // Replaces the whole set, so marks from an earlier refusal do not linger on options that
      // have since been filled.
      this.missing.set(new Set(missing.map((o) => idKey(o.product_option_id))));
      void this.alerts.alert('Select Options!', 'Please select your options for this purchase.');
      return;
    }
    this.cart.add(record);
    this.added.set(true);
    // Not cancelled on leaving: the shopper still lands in the cart.
    setTimeout(() => {
      // Cleared before navigating, so the button works again if the shopper returns to this same
      // instance.
      this.added.set(false);
      void this.navigator.go('cart');
    }, ADDED_NOTICE_MS);
  }

  /** Hands the shown product to the wishlist, whose screen sends it on. */
  protected addToWishlist(): void {
    if (!this.record) return;
    this.wishlist.add(this.record);
    void this.navigator.go('wishlist');
  }

  protected share(): void {
    this.sharing.share(this.productId);
  }

  protected openRelated(product: ProductListItem): void {
    void this.navigator.goToAddress(`#/productinfo/${idKey(product.product_id)}`);
  }

  protected key(id: Id): string {
    return idKey(id);
  }

  protected isSet(value: unknown): boolean {
    return isSet(value);
  }

  /**
   * Gives false for a value that turns into NaN, since no comparison with NaN holds.
   */
  protected above0(value: unknown): boolean {
    return toNumber(value) > 0;
  }
}
