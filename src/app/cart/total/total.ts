import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { CONFIG } from '../../config/config';
import { isRecord } from '../../kernel/fields';
import { CurrencyService } from '../../kernel/currency.service';
import { MoneyPipe } from '../../kernel/money';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { CartService } from '../cart.service';
import type { SummaryRecord } from '../records';

const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** The address rows in their order; the optional ones show only when they hold something. */
function addressRows(summary: SummaryRecord): { label: string; value: string }[] {
  const customer = summary.customer ?? {};
  const address: Record<string, unknown> = isRecord(customer.address) ? customer.address : {};
  return [
    { label: 'First Name:', value: text(address['firstname']) },
    { label: 'Last Name:', value: text(address['lastname']) },
    { label: 'Telephone:', value: text(customer.telephone) },
    { label: 'Address 1:', value: text(address['address_1']) },
    { label: 'Address 2:', value: text(address['address_2']), optional: true },
    { label: 'Postcode:', value: text(address['postcode']), optional: true },
    { label: 'City:', value: text(address['city']) },
    { label: 'Region/State:', value: text(address['zone']) },
    { label: 'Country:', value: text(address['country']) },
  ].filter((row) => !row.optional || row.value !== '');
}

/** What the store makes of the checkout selections; asked anew on every showing. */
@Component({
  selector: 'app-total',
  imports: [
    TitleBar,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    MoneyPipe,
    PlaceholderItems,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './total.html',
  styleUrl: './total.scss',
})
export class TotalCtrl {
  private readonly cart = inject(CartService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly texts = CONFIG.total;
  protected readonly symbol = inject(CurrencyService).symbol;
  protected readonly summary = signal<SummaryRecord | undefined>(undefined);
  protected readonly comment = signal('');
  /** The summary is on its way: placeholder rows stand in until it has arrived. */
  protected readonly loading = signal(false);

  protected readonly shippingMethod = computed(() => text(this.summary()?.shipping_method));
  protected readonly paymentMethod = computed(() => text(this.summary()?.payment_method));
  protected readonly address = computed(() => {
    const summary = this.summary();
    return summary ? addressRows(summary) : [];
  });
  protected readonly totals = computed(() => {
    const totals = this.summary()?.totals;
    return Array.isArray(totals)
      ? totals
          .filter((line) => isRecord(line))
          .map((line) => ({ title: text(line.title), value: line.value }))
      : [];
  });

  constructor() {
    whenCustomerLeaves(() => {
      this.summary.set(undefined);
      this.comment.set('');
    });
  }

  ionViewWillEnter(): void {
    this.summary.set(undefined);
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.show();
    this.loading.set(true);
    const summary = await this.cart.fetchTotal();
    this.loading.set(false);
    if (!summary) {
      this.busy.hide();
      // The model's site address keeps its earlier value.
      this.alerts.networkError('home');
      return;
    }
    this.summary.set(summary);
    this.comment.set(text(this.cart.selections().comment));
    this.cart.select({ url: typeof summary.site_url === 'string' ? summary.site_url : undefined });
    this.busy.hide();
  }

  protected changeAddress(): void {
    void this.navigator.go('addresses');
  }

  protected continue(): void {
    void this.navigator.go('payment');
  }
}
