import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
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
import type { SwiperContainer } from 'swiper/element/bundle';
import { CartService } from '../../cart/cart.service';
import { parseQuantity } from '../../cart/quantity';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { LocalStorage } from '../../shell/local-storage';
import { Navigator } from '../../shell/navigator';
import { SettingService } from '../../shell/setting.service';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { PriceBlock } from '../../ui/price-block';
import { RichText } from '../../ui/rich-text';
import { MoneyPipe } from '../money';
import { ProductService } from '../product.service';
import type { Id, ProductListItem, ProductRecord } from '../records';
import { StringService } from '../string.service';
import { idKey, isSet, toNumber } from '../values';
import {
  OfferedChoice,
  PreparedOption,
  ProductView,
  entriesOf,
  isFormValid,
  isRequired,
  missingOptions,
  offeredChoices,
  prepareProduct,
  pricesVisible,
  relatedProducts,
} from './prepare';

const ADDED_NOTICE_MS = 1000;

let swiper: Promise<void> | undefined;

/** Swiper's element build comes with this screen only, on first use. */
function loadSwiper(): Promise<void> {
  swiper ??= import('swiper/element/bundle').then((m) => m.register());
  return swiper;
}

interface OptionRow {
  option: PreparedOption;
  key: string;
  required: boolean;
  choices: OfferedChoice[];
}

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
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonInput,
    IonTextarea,
    IonThumbnail,
    IonButton,
    IonButtons,
    IonIcon,
    IonFooter,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    LazyImage,
    PriceBlock,
    RichText,
    MoneyPipe,
    HideBarsOnScroll,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-detail.html',
  styleUrl: './product-detail.scss',
})
export class ProductDetailCtrl {
  private readonly products = inject(ProductService);
  private readonly cart = inject(CartService);
  private readonly strings = inject(StringService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly slideBox = viewChild<ElementRef<SwiperContainer>>('slideBox');

  protected readonly texts = CONFIG.product;
  protected readonly productId: string =
    inject(ActivatedRoute).snapshot.paramMap.get('productId') ?? '';
  protected readonly setup = inject(SettingService).getSettings();
  protected readonly symbol = this.storage.get('currency', '');
  protected readonly telephone = `tel: ${this.setup?.settings?.config_telephone ?? ''}`;

  /** The cached record itself; the shopper's choices are written into it. */
  private record: ProductRecord | undefined;
  /** The same record, for the fields the screen shows as they are. */
  protected readonly product = signal<ProductRecord | undefined>(undefined);
  protected readonly view = signal<ProductView | undefined>(undefined);
  protected readonly related = signal<(ProductListItem & { thumb: string })[]>([]);
  protected readonly added = signal(false);
  /** Required options left empty at the last refused addition, each until it is filled. */
  protected readonly missing = signal<ReadonlySet<string>>(new Set());
  protected readonly viewedImage = signal<string | null>(null);
  /** What the quantity number field holds (stock above the select's limit). */
  private typedQuantity = '1';

  protected readonly optionRows = computed<OptionRow[]>(() =>
    (this.view()?.options ?? []).map((option) => ({
      option,
      key: idKey(option.product_option_id),
      required: isRequired(option),
      choices: offeredChoices(option, this.symbol),
    })),
  );
  protected readonly shownPrice = computed(() => {
    const view = this.view();
    // Without a special only a set price shows; under one the struck price may be empty.
    return view && (isSet(view.special) || isSet(view.price)) ? view.price : undefined;
  });
  protected readonly hasRelated = computed(() => this.related().length > 0);
  protected readonly attributes = computed(() =>
    entriesOf<{ name: string; attribute?: unknown }>(this.product()?.attributes).map((group) => ({
      name: group.name,
      rows: entriesOf<{ name: string; text: string }>(group.attribute),
    })),
  );

  constructor() {
    addIcons({ call, cart, checkmarkCircle, close, heartOutline, shareSocialOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    const cached = this.products.getRecord(this.productId);
    if (cached) {
      this.prepare(cached);
      return;
    }
    this.busy.show();
    const outcome = await this.products.get(this.productId);
    if (!outcome.ok || outcome.response === null || typeof outcome.response !== 'object') {
      this.busy.hide();
      this.alerts.networkError('categories');
      return;
    }
    this.products.setRecord(outcome.response);
    this.prepare(outcome.response);
    this.busy.hide();
  }

  private prepare(record: ProductRecord): void {
    const settings = this.setup?.settings;
    const visible = pricesVisible(
      settings?.config_customer_price,
      this.storage.get('customer_logged'),
      this.auth.isAuthenticated(),
    );
    const image = (path: string | null | undefined, w: number, h: number) =>
      this.strings.encodePath(path, w, h);
    this.record = record;
    this.product.set(record);
    this.view.set(prepareProduct(record, { settings, pricesVisible: visible, image }));
    this.related.set(
      this.strings.isEmptyObject(record.related) ? [] : relatedProducts(record, image),
    );
    this.typedQuantity = '1';
    afterNextRender(() => void this.startSlideBox(), { injector: this.injector });
  }

  private async startSlideBox(): Promise<void> {
    await loadSwiper();
    const box = this.slideBox()?.nativeElement;
    if (!box) return;
    if (box.swiper) {
      box.swiper.update();
      return;
    }
    Object.assign(box, { slidesPerView: 1, loop: false, pagination: false });
    box.initialize();
  }

  protected showSlide(index: number): void {
    const box = this.slideBox()?.nativeElement.swiper;
    box?.slideTo(index);
    box?.update();
    void this.content()?.scrollToTop(300);
  }

  protected openImage(url: string): void {
    this.viewedImage.set(url);
  }

  protected closeImage(): void {
    this.viewedImage.set(null);
  }

  private chosen(): Record<string, unknown> {
    const selection = (this.record!.selectedOption ??= { quantity: 1 });
    return (selection.options ??= {});
  }

  protected choose(row: OptionRow, value: unknown): void {
    if (!this.record) return;
    this.chosen()[row.key] = value;
    this.filled(row);
  }

  protected tick(row: OptionRow, choice: OfferedChoice, checked: boolean): void {
    if (!this.record) return;
    const options = this.chosen();
    const ticks = options[row.key];
    const map =
      ticks !== null && typeof ticks === 'object' ? (ticks as Record<string, boolean>) : {};
    map[choice.key] = checked;
    options[row.key] = map;
  }

  protected write(row: OptionRow, text: unknown): void {
    if (!this.record) return;
    this.chosen()[row.key] = typeof text === 'string' ? text : '';
    if (text) this.filled(row);
  }

  private filled(row: OptionRow): void {
    if (!this.missing().has(row.key)) return;
    this.missing.update((keys) => new Set([...keys].filter((key) => key !== row.key)));
  }

  protected pickQuantity(value: unknown): void {
    const n = toNumber(value);
    if (this.record?.selectedOption && Number.isFinite(n)) this.record.selectedOption.quantity = n;
  }

  protected typeQuantity(text: unknown): void {
    this.typedQuantity = typeof text === 'string' ? text : '';
    const n = parseQuantity(this.typedQuantity);
    if (n !== undefined && this.record?.selectedOption) this.record.selectedOption.quantity = n;
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.addToCart();
  }

  protected addToCart(): void {
    const record = this.record;
    const view = this.view();
    if (!record || !view || this.added()) return;
    const typed = view.quantityInput === 'number' ? this.typedQuantity : undefined;
    if (!isFormValid(view.options, record.selectedOption, typed)) {
      const missing = missingOptions(view.options, record.selectedOption);
      this.missing.set(new Set(missing.map((o) => idKey(o.product_option_id))));
      void this.alerts.alert('Select Options!', 'Please select your options for this purchase.');
      return;
    }
    this.cart.add(record);
    this.added.set(true);
    // Not cancelled on leaving: the shopper still lands in the cart.
    setTimeout(() => {
      this.added.set(false);
      void this.navigator.go('cart');
    }, ADDED_NOTICE_MS);
  }

  /** The wishlist comes with its own screen; the button is in place for it. */
  protected addToWishlist(): void {
    return;
  }

  /** Sharing comes with the device services; the button is in place for it. */
  protected share(): void {
    return;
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

  protected above0(value: unknown): boolean {
    return toNumber(value) > 0;
  }
}
