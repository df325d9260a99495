import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { AlertService } from '../../shell/alert.service';
import { TitleBar } from '../../shell/title-bar';
import { CartService } from '../cart.service';
import { isCheckoutSite, paymentAddress } from '../payment-address';

/**
 * The store's own checkout page in an embedded view, opened with the customer token and the
 * selections. Its address holds the token: it is never logged.
 */
@Component({
  selector: 'app-payment',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content class="payment" [scrollY]="false">
      @if (page(); as url) {
        <iframe
          slot="fixed"
          class="checkout-page"
          title="Checkout"
          data-testid="checkout-page"
          allowfullscreen
          [src]="url"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    .payment {
      --background: #fff url('/img/spin.gif') no-repeat center center;
    }
    .checkout-page {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class PaymentCtrl {
  private readonly cart = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly title: string = CONFIG.payment.title;
  // The same address as before keeps the page where it is: a signal of text changes only when
  // the text does.
  private readonly address = signal('');
  private readonly builtAt = signal(this.cart.selectionsCleared());

  /** The page to show; gone as soon as the customer logs out. */
  protected readonly page = computed(() => {
    const address = this.address();
    if (address === '' || this.cart.selectionsCleared() !== this.builtAt()) return undefined;
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  ionViewWillEnter(): void {
    const base = this.cart.getUrl();
    this.builtAt.set(this.cart.selectionsCleared());
    if (!isCheckoutSite(base)) {
      this.address.set('');
      this.alerts.networkError('home');
      return;
    }
    this.address.set(
      paymentAddress({
        base,
        token: this.auth.token(),
        payment: this.cart.getPaymentMethod(),
        shipping: this.cart.getShippingMethod(),
        coupon: this.cart.getCoupon(),
        voucher: this.cart.getVoucher(),
        reward: this.cart.getReward(),
        comment: this.cart.getComment(),
      }),
    );
  }
}
