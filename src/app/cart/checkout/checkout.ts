import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { CONFIG } from '../../config/config';
import { CurrencyService } from '../../kernel/currency.service';
import { MoneyPipe } from '../../kernel/money';
import { isRecord, isSet, isTrue } from '../../kernel/fields';
import { HttpService } from '../../remote/http.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { FormField } from '../../ui/form-field';
import { CartService } from '../cart.service';
import {
  firstPaymentCode,
  firstShippingCode,
  paymentChoices,
  shippingChoices,
  checkoutOffers,
  validationPopup,
  type CodeKind,
} from '../checkout-choices';
import type { CheckoutRecord } from '../records';

const VALIDATION_URL: Record<CodeKind, string> = {
  voucher: CONFIG.api_voucher_url,
  coupon: CONFIG.api_coupon_url,
  reward: CONFIG.api_reward_url,
};

const CODE_SECTIONS = [
  {
    kind: 'voucher',
    heading: CONFIG.checkout.voucher,
    placeholder: 'Enter voucher code',
    button: 'Apply Voucher',
  },
  {
    kind: 'coupon',
    heading: CONFIG.checkout.coupon,
    placeholder: 'Enter coupon code',
    button: 'Apply Coupon',
  },
  {
    kind: 'reward',
    heading: CONFIG.checkout.reward,
    placeholder: 'Enter reward points',
    button: 'Apply Reward',
  },
] as const;

/** A number field's content: an empty text at first, a number once typed, none once emptied. */
type RewardValue = number | '' | undefined;

/**
 * Shipping and payment methods, codes checked by the store, and the comment. Every showing asks
 * the store again and preselects the first methods it lists.
 */
@Component({
  selector: 'app-checkout',
  imports: [
    TitleBar,
    IonContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    FormField,
    IonButton,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checkout.html',
  styleUrl: './checkout.scss',
})
export class CheckoutCtrl {
  private readonly cart = inject(CartService);
  private readonly http = inject(HttpService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly texts = CONFIG.checkout;
  protected readonly symbol = inject(CurrencyService).symbol;

  protected readonly voucher = signal('');
  protected readonly coupon = signal('');
  protected readonly reward = signal<RewardValue>('');
  protected readonly comment = signal<string | undefined>(undefined);
  protected readonly shippingCode = signal<string | undefined>(undefined);
  protected readonly paymentCode = signal<string | undefined>(undefined);
  protected readonly record = signal<CheckoutRecord | undefined>(undefined);

  protected readonly shipping = computed(() => shippingChoices(this.record() ?? {}));
  protected readonly payment = computed(() => paymentChoices(this.record() ?? {}));
  protected readonly hasPayment = computed(() => isSet(this.record()?.payment_methods));
  protected readonly offers = computed(() => checkoutOffers(this.record() ?? {}));
  /** The voucher, coupon and reward sections the store offers for this order. */
  protected readonly codeSections = computed(() =>
    CODE_SECTIONS.filter((section) => this.offers()[section.kind]),
  );

  constructor() {
    // The typed codes, the comment and the picks were the customer's who left.
    whenCustomerLeaves(() => {
      this.voucher.set('');
      this.coupon.set('');
      this.reward.set('');
      this.comment.set(undefined);
      this.shippingCode.set(undefined);
      this.paymentCode.set(undefined);
      this.record.set(undefined);
    });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.show();
    const record = await this.cart.fetchCheckout(this.voucher(), this.coupon(), this.reward());
    this.busy.hide();
    if (!record) {
      this.alerts.networkError('home');
      return;
    }
    this.cart.setCheckout(record);
    this.record.set(record);
    this.shippingCode.set(firstShippingCode(record, this.shippingCode()));
    this.paymentCode.set(firstPaymentCode(record, this.paymentCode()));
  }

  private field(kind: CodeKind): RewardValue | string {
    return kind === 'voucher' ? this.voucher() : kind === 'coupon' ? this.coupon() : this.reward();
  }

  protected fieldValue(kind: CodeKind): string | number {
    return this.field(kind) ?? '';
  }

  protected type(kind: CodeKind, value: string | null | undefined): void {
    if (kind === 'voucher') this.voucher.set(value ?? '');
    else if (kind === 'coupon') this.coupon.set(value ?? '');
    // An emptied number field holds no value.
    else
      this.reward.set(
        value === null || value === undefined || value === '' ? undefined : Number(value),
      );
  }

  protected async apply(kind: CodeKind): Promise<void> {
    const value = this.field(kind);
    this.busy.show();
    // No time-out of their own: the busy indicator stays until the answer or the failure.
    const outcome = await this.http.request<{ status?: unknown; message?: unknown }>({
      method: 'POST',
      url: VALIDATION_URL[kind],
      body: { [kind]: value },
      cache: false,
    });
    if (!outcome.ok) {
      this.busy.hide();
      this.alerts.networkError('stay');
      return;
    }
    const answer = isRecord(outcome.response) ? outcome.response : {};
    const accepted = isTrue(answer.status);
    if (accepted) this.remember(kind, value);
    const popup = validationPopup(kind, accepted, value, answer.message);
    const closed = this.alerts.alert(popup.title, popup.text);
    this.busy.hide();
    await closed;
    if (accepted) await this.load();
  }

  protected continue(): void {
    this.cart.select({
      payment_method: this.paymentCode(),
      shipping_method: this.shippingCode(),
      comment: this.comment(),
    });
    void this.navigator.go('total');
  }

  private remember(kind: CodeKind, value: string | RewardValue): void {
    if (kind === 'reward') this.cart.select({ reward: value });
    else this.cart.select({ [kind]: value === undefined ? undefined : String(value) });
  }
}
