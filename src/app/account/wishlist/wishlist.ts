import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { CurrencyService } from '../../kernel/currency.service';
import { MoneyPipe } from '../../kernel/money';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { EmptyState } from '../../ui/empty-state';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { LineActions } from '../../ui/line-actions';
import {
  ShownWishlistEntry,
  WishlistEntry,
  WishlistRecord,
  WishlistService,
} from '../wishlist.service';

/** The customer's wishlist; every showing hands the store what was added on the device. */
@Component({
  selector: 'app-wishlist',
  imports: [
    TitleBar,
    HideBarsOnScroll,
    IonContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    IonThumbnail,
    LazyImage,
    LineActions,
    MoneyPipe,
    EmptyState,
    PlaceholderItems,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      @if (!entries() && loading()) {
        <app-placeholder-items [thumbnail]="true" [count]="3" />
      }
      @if (entries(); as shown) {
        @if (shown.length === 0) {
          <app-empty-state testId="empty-wishlist" [text]="texts.empty" />
        }
        <!-- A line holds its swipe actions too, so the line, not the item, is the list entry. -->
        <div class="wishlist-lines" role="list">
          @for (item of shown; track item.key) {
            <ion-item-sliding #sliding data-testid="wishlist-entry" role="listitem">
              <!-- The whole line opens the product; its name is the button keyboards reach. -->
              <ion-item lines="full" class="entry" (click)="open(item.entry)">
                <ion-thumbnail slot="start">
                  <app-lazy-image [src]="item.image" alt="" [fallback]="false" />
                </ion-thumbnail>
                <ion-label class="ion-text-wrap">
                  <button type="button" class="open-product">
                    {{ item.entry.name }}
                  </button>
                </ion-label>
                <ion-note slot="end" class="app-amount" data-testid="wishlist-price">{{
                  item.entry.price | money: currency()
                }}</ion-note>
                <app-line-actions slot="end" [label]="item.entry.name ?? ''" />
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option color="danger" (click)="remove(item.entry, sliding)">{{
                  texts.remove
                }}</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .entry {
      cursor: pointer;
    }
    .open-product {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
  `,
})
export class WishlistCtrl {
  private readonly wishlist = inject(WishlistService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly texts = CONFIG.wishlist;
  protected readonly currency = inject(CurrencyService).symbol;
  /** Undefined until the first wishlist has arrived. */
  protected readonly entries = signal<ShownWishlistEntry[] | undefined>(undefined);

  /** The wishlist is on its way: placeholder lines stand in until the first has arrived. */
  protected readonly loading = signal(false);

  constructor() {
    whenCustomerLeaves(() => this.entries.set(undefined));
  }

  ionViewWillEnter(): void {
    if (!this.auth.isAuthenticated()) {
      void this.navigator.go('login');
      return;
    }
    void this.loadCart();
  }

  /** The wishlist with the pending products added; what the store did not take stays pending. */
  async loadCart(): Promise<void> {
    this.busy.show();
    this.loading.set(true);
    const outcome = await this.wishlist.getRemoteCart();
    this.loading.set(false);
    if (!outcome.ok) {
      this.alerts.networkError('account');
      return;
    }
    this.busy.hide();
    this.show(outcome.response);
  }

  protected async remove(entry: WishlistEntry, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    this.busy.show();
    const outcome = await this.wishlist.remove(entry);
    this.busy.hide();
    if (!outcome.ok) {
      this.alerts.networkError('stay');
      return;
    }
    this.show(outcome.response);
  }

  protected open(entry: WishlistEntry): void {
    void this.navigator.go('products-detail', { productId: entry.product_id });
  }

  private show(record: WishlistRecord): void {
    this.entries.set(record.products);
  }
}
