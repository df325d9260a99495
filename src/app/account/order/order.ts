import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CurrencyService } from '../../kernel/currency.service';
import { MoneyPipe } from '../../kernel/money';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { FocusableScroll } from '../../ui/focusable-scroll';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { RichText } from '../../ui/rich-text';
import { OrderService } from '../order.service';
import { orderView, type OrderView } from './order-view';

/** One order: details, addresses, products, gift certificates, totals, comment and history. */
@Component({
  selector: 'app-order',
  imports: [
    TitleBar,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    MoneyPipe,
    RichText,
    HideBarsOnScroll,
    FocusableScroll,
    PlaceholderItems,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order.html',
  styleUrl: './order.scss',
})
export class OrderCtrl {
  private readonly service = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly orderId: string = inject(ActivatedRoute).snapshot.paramMap.get('orderId') ?? '';
  protected readonly symbol = inject(CurrencyService).symbol;
  protected readonly order = signal<OrderView | undefined>(undefined);
  /** Filled in once, when the record is first shown. */
  private readonly number = signal<string | undefined>(undefined);
  protected readonly title = computed(() => `Order #${this.number() ?? ''}`);
  /** The order is on its way: placeholder rows stand in until it has arrived. */
  protected readonly loading = signal(false);

  constructor() {
    whenCustomerLeaves(() => {
      this.order.set(undefined);
      this.number.set(undefined);
    });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // A held order shows at once: no request and no busy indicator.
    const fetching = !this.service.holds(this.orderId);
    if (fetching) this.busy.show();
    this.loading.set(true);
    const record = await this.service.order(this.orderId);
    this.loading.set(false);
    if (!record) {
      // The popup hides the busy indicator once it is closed, then shows the order list.
      this.alerts.networkError('orders');
      return;
    }
    this.show(orderView(record));
    if (fetching) this.busy.hide();
  }

  private show(view: OrderView): void {
    this.order.set(view);
    if (this.number() === undefined) this.number.set(view.number);
  }
}
