import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CONFIG } from '../../config/config';
import { CurrencyService } from '../../kernel/currency.service';
import { MoneyPipe } from '../../kernel/money';
import { StringService } from '../../kernel/string.service';
import { idKey, isRecord, isSet, recordsIn } from '../../kernel/fields';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { EmptyState } from '../../ui/empty-state';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { LazyImage } from '../../ui/lazy-image';
import { LineActions } from '../../ui/line-actions';
import { CartAnswer, CartService } from '../cart.service';
import { parseQuantity } from '../quantity';
import type { CartLine, CartRecord } from '../records';
import { lineMarked, stockFlags } from '../stock';

/** The title over the store's words for additions it did not take. */
export const NOT_ADDED = 'Not added to your cart';

interface ShownLine {
  line: CartLine;
  key: string;
  image: string;
  options: { name: string; option_value: string }[];
}

/** The store's cart for the customer: the pending additions go with every load. */
@Component({
  selector: 'app-cart',
  imports: [
    TitleBar,
    EmptyState,
    PlaceholderItems,
    IonContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    IonThumbnail,
    IonFooter,
    IonToolbar,
    IonButton,
    LazyImage,
    LineActions,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.html',
  styleUrl: './cart.scss',
})
export class CartCtrl {
  private readonly cart = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);
  private readonly strings = inject(StringService);

  protected readonly texts = CONFIG.cart;
  protected readonly symbol = inject(CurrencyService).symbol;
  /**
   * The cart model's last cart, never a copy of it: undefined before the first has arrived and
   * once its customer has left, so the next one never sees it, not even under the busy indicator.
   */
  private readonly shown = computed(() => {
    const record = this.cart.cart;
    return isRecord(record) && !Array.isArray(record) ? record : undefined;
  });
  protected readonly lines = computed<ShownLine[] | undefined>(() => {
    const cart = this.shown();
    return cart && this.linesOf(cart);
  });
  protected readonly total = computed(() => this.shown()?.total);
  private readonly stock = computed(() => stockFlags(this.shown() ?? {}));
  protected readonly stockError = computed(() => this.stock().error);
  protected readonly stockWarning = computed(() => this.stock().warning);

  /** The cart is on its way: placeholder lines stand in until the first has arrived. */
  protected readonly loading = signal(false);

  constructor() {
    whenCustomerLeaves();
  }

  ionViewWillEnter(): void {
    if (!this.auth.isAuthenticated()) {
      void this.navigator.go('login');
      return;
    }
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.show();
    this.loading.set(true);
    const answer = await this.cart.load();
    this.loading.set(false);
    this.busy.hide();
    if (!answer.ok) {
      // The pending additions stay for the next load.
      this.alerts.networkError('home');
      return;
    }
    if (answer.refused.length > 0) void this.alerts.alert(NOT_ADDED, answer.refused.join('\n'));
  }

  protected async remove(shown: ShownLine, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    this.busy.show();
    await this.changed(await this.cart.removeLine(shown.line));
  }

  protected async editQuantity(shown: ShownLine, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const typed = await this.alerts.prompt({
      title: 'Change Product Quantity',
      subTitle: 'Enter the new quantiy',
      okText: 'Save',
      cancelText: 'Cancel',
      accept: (text) => parseQuantity(text) !== undefined,
    });
    const quantity = parseQuantity(typed);
    if (quantity === undefined) return;
    this.busy.show();
    await this.changed(await this.cart.editLine(shown.line, quantity));
  }

  protected checkout(): void {
    void this.navigator.go(this.auth.isAuthenticated() ? 'checkout' : 'login');
  }

  protected outOfStock(shown: ShownLine): boolean {
    return lineMarked(shown.line, this.stockWarning());
  }

  protected hasTotal(line: CartLine): boolean {
    return isSet(line.total);
  }

  /** After a removal or a quantity change: the cart that came back, or the way home. */
  private async changed(answer: CartAnswer): Promise<void> {
    this.busy.hide();
    // The cart that came back is the model's last cart, which the screen shows.
    if (answer.ok) return;
    await this.alerts.alert('Network Error!', 'Error retrieving shopping cart');
    void this.navigator.go('home');
  }

  private linesOf(cart: CartRecord): ShownLine[] {
    return recordsIn<CartLine>(cart.products).map((line, i) => ({
      line,
      key: line.key === undefined || line.key === null ? `#${i}` : idKey(line.key),
      image: this.strings.encodePath(line.image, 150, 150),
      options: recordsIn(line.option),
    }));
  }
}
