import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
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
        <!-- No top navigation: no page in the frame can take the app to another address.
             Pop-ups stay, for payment providers that open their own window. -->
        <iframe
          slot="fixed"
          class="checkout-page"
          title="Checkout"
          data-testid="checkout-page"
          allowfullscreen
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          referrerpolicy="no-referrer"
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

  protected readonly page = computed(() => {
    const address = this.address();
    return address === '' ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  constructor() {
    // The page (with the customer's token and checkout session) goes at once, even while this
    // screen is hidden in its tab.
    whenCustomerLeaves(() => this.address.set(''));
  }

  ionViewWillEnter(): void {
    const chosen = this.cart.selections();
    const base = chosen.url;
    if (!isCheckoutSite(base)) {
      this.address.set('');
      this.alerts.networkError('home');
      return;
    }
    this.address.set(
      paymentAddress({
        base,
        token: this.auth.token(),
        payment: chosen.payment_method,
        shipping: chosen.shipping_method,
        coupon: chosen.coupon,
        voucher: chosen.voucher,
        reward: chosen.reward,
        comment: chosen.comment,
      }),
    );
  }
}
