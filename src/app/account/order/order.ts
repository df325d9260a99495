import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MoneyPipe } from '../../catalogue/money';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { LocalStorage } from '../../shell/local-storage';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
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
  protected readonly symbol = inject(LocalStorage).get('currency', '');
  protected readonly order = signal<OrderView | undefined>(undefined);
  /** Filled in once, when the record is first shown. */
  private readonly number = signal<string | undefined>(undefined);
  protected readonly title = computed(() => `Order #${this.number() ?? ''}`);

  ionViewWillEnter(): void {
    const kept = this.service.getRecord(this.orderId);
    if (kept) {
      this.show(orderView(kept));
      return;
    }
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    this.busy.show();
    const record = await this.service.order(this.orderId);
    if (!record) {
      // The popup hides the busy indicator once it is closed, then shows the order list.
      this.alerts.networkError('orders');
      return;
    }
    this.show(orderView(record));
    this.busy.hide();
  }

  private show(view: OrderView): void {
    this.order.set(view);
    if (this.number() === undefined) this.number.set(view.number);
  }
}
