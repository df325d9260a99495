import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CONFIG } from '../../config/config';
import { CurrencyService } from '../../kernel/currency.service';
import { idKey } from '../../kernel/fields';
import { MoneyPipe } from '../../kernel/money';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { whenBackOnline } from '../../ui/back-online';
import { EmptyState } from '../../ui/empty-state';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { PagedListState } from '../../ui/paged-list-state';
import { PagedLoader } from '../../ui/paged-loader';
import { OrderService, type OrderListItem } from '../order.service';

/** The customer's orders, newest first, page by page at the end of the list. */
@Component({
  selector: 'app-orders',
  imports: [
    TitleBar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    PlaceholderItems,
    PagedLoader,
    MoneyPipe,
    HideBarsOnScroll,
    EmptyState,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll>
      @if (list(); as list) {
        <ion-list lines="full" [attr.aria-busy]="list.awaitingFirst() || null">
          @if (list.awaitingFirst()) {
            <app-placeholder-items />
          }
          @for (order of list.items(); track key(order)) {
            <ion-item button detail="true" data-testid="order" (click)="open(order)">
              <ion-label class="ion-text-wrap">
                <h2>
                  <b>Order #{{ order.order_id }} : {{ order.total | money: currency() }}</b>
                </h2>
                @if (order.summary) {
                  <p>{{ order.summary }}</p>
                }
                <p>
                  <small>Date: {{ order.date_added }}</small>
                </p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
        <app-paged-loader [enabled]="list.loadingEnabled()" [load]="list.next" />
        @if (list.message()) {
          <app-empty-state [text]="list.message()" />
        }
      }
    </ion-content>
  `,
  styles: ``,
})
export class OrdersCtrl {
  private readonly service = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly navigator = inject(Navigator);
  protected readonly title: string = CONFIG.orders.title;
  protected readonly currency = inject(CurrencyService).symbol;
  // The loader asks for page 1 as the screen opens. A failed page keeps what was listed, and
  // the popup leads back to the account menu. A new order can shift the pages between two
  // loads; an order already listed stays once.
  // Once the customer has left there is no list until the screen is entered again, which starts
  // it over for whoever is logged in then.
  protected readonly list = signal<PagedListState<OrderListItem> | undefined>(this.newList());
  private enteredBefore = false;

  constructor() {
    whenCustomerLeaves(() => this.list.set(undefined));
    // Page 1 failed and the screen stayed (opened by its address, with no screen before it).
    whenBackOnline(() => this.list()?.retryFirstPage());
  }

  ionViewWillEnter(): void {
    // The first entry's page goes out with the screen, and may have failed already.
    if (!this.list()) this.list.set(this.newList());
    else if (this.enteredBefore) this.list()?.retryFirstPage();
    this.enteredBefore = true;
  }

  private newList(): PagedListState<OrderListItem> {
    return new PagedListState<OrderListItem>(
      (page) => this.service.page(page),
      (order) => order.order_id,
      'There are no records to display',
      () => this.alerts.networkError(),
    );
  }

  protected open(order: OrderListItem): void {
    void this.navigator.go('order', { orderId: idKey(order.order_id) });
  }

  protected key(order: OrderListItem): string {
    return idKey(order.order_id);
  }
}
