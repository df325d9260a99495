import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { CartService } from '../../cart/cart.service';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { DeviceRegistration } from '../../session/device-registration';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { FormRules, isValid } from '../../ui/field-rules';
import { FormField } from '../../ui/form-field';
import { answerText } from '../form-rules';

const LOGIN_FAILED = 'Login failed!';

/** Login is offered once the address is well formed and a password typed; nothing is said. */
export const LOGIN_RULES: FormRules<'email' | 'password'> = [
  { name: 'email', label: CONFIG.login.email, required: true, email: true },
  { name: 'password', label: CONFIG.login.password, required: true },
];

/** The login form; a success continues to the cart when additions wait for it. */
@Component({
  selector: 'app-login',
  imports: [TitleBar, IonContent, IonList, FormField, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content>
      <form novalidate (submit)="submit($event)">
        <ion-list>
          <app-form-field
            name="email"
            type="email"
            inputmode="email"
            autocomplete="email"
            [label]="texts.email"
            [placeholder]="texts.email_placeholder"
            [value]="email()"
            (valueChange)="email.set($event)"
          />
          <app-form-field
            name="password"
            type="password"
            autocomplete="current-password"
            [label]="texts.password"
            [placeholder]="texts.password_placeholder"
            [value]="password()"
            (valueChange)="password.set($event)"
          />
        </ion-list>
        <div class="ion-padding">
          <ion-button type="submit" expand="block" [disabled]="!canLogin()">{{
            texts.login_button_text
          }}</ion-button>
          <ion-button expand="block" fill="outline" (click)="openRegistration()"
            >New User? Register Now</ion-button
          >
        </div>
      </form>
    </ion-content>
  `,
})
export class LoginCtrl {
  protected readonly texts = CONFIG.login;
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly canLogin = computed(() =>
    isValid(LOGIN_RULES, { email: this.email(), password: this.password() }),
  );

  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly device = inject(DeviceRegistration);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  constructor() {
    // Only when the screen is made: a kept login screen shown again stays as it is.
    if (this.auth.isAuthenticated()) void this.navigator.root('account');
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and load a new page, ending the app's
    // current state.
    event.preventDefault();
    // One login per action: Enter again while it is under way sends nothing.
    if (this.busy.shown()) return;
    // Checked again here, so a submit event that arrives with incomplete fields sends nothing,
    // whatever state the button is in.
    if (this.canLogin()) void this.go({ email: this.email(), password: this.password() });
  }

  protected openRegistration(): void {
    void this.navigator.go('register');
  }

  /**
   * Takes one login through to its end. The busy indicator is shown before the first await, so a
   * second submit event already finds it up. Each of the three exits hides it again; a new exit
   * must do the same, or submit would ignore the form from then on.
   */
  async go(user: { email: string; password: string }): Promise<void> {
    this.busy.show();
    const outcome = await this.auth.login(user.email, user.password);
    // No usable reply came, so there is no answer to read and the text comes from the error body.
    // If that has no error field, answerText gives an empty message under the title.
    if (!outcome.answered) {
      this.busy.hide();
      void this.alerts.alert(LOGIN_FAILED, answerText(outcome.body['error']));
      return;
    }
    // The store replied but refused; here the reason sits in the answer itself.
    if (!outcome.accepted) {
      void this.alerts.alert(LOGIN_FAILED, answerText(outcome.answer.error));
      this.busy.hide();
      return;
    }
    this.device.registerAgain();
    // Cleared on success only, so a login screen that is kept and shown again does not still hold
    // the password.
    this.email.set('');
    this.password.set('');
    // Pending additions lead to the cart with a forward step; otherwise the account is opened as a
    // root page.
    if (this.cart.pendingAdd()) void this.navigator.go('cart');
    else void this.navigator.root('account');
    this.busy.hide();
  }
}
