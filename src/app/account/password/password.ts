import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { FormRules, isValid } from '../../ui/field-rules';
import { FormField } from '../../ui/form-field';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { CustomerService } from '../customer.service';
import { saveFailureMessage } from '../form-rules';

const PASSWORD_MIN = 5;

/** Save is offered once both fields hold the same text of 5 characters or more; nothing is said. */
export const PASSWORD_RULES: FormRules<'password' | 'password2'> = [
  { name: 'password', label: CONFIG.password.password, required: true, minLength: PASSWORD_MIN },
  {
    name: 'password2',
    label: CONFIG.password.password2,
    required: true,
    minLength: PASSWORD_MIN,
    sameAs: 'password',
  },
];

/** Sets a new password; the confirmation is only compared, never sent. */
@Component({
  selector: 'app-password',
  imports: [TitleBar, HideBarsOnScroll, IonContent, IonList, FormField, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      <form novalidate (submit)="save($event)">
        <ion-list>
          <app-form-field
            name="password"
            type="password"
            autocomplete="new-password"
            [label]="texts.password"
            [placeholder]="texts.password_placeholder"
            [value]="password()"
            (valueChange)="password.set($event)"
          />
          <app-form-field
            name="password2"
            type="password"
            autocomplete="new-password"
            [label]="texts.password2"
            [placeholder]="texts.password_placeholder2"
            [value]="password2()"
            (valueChange)="password2.set($event)"
          />
        </ion-list>
        <div class="ion-padding">
          <ion-button type="submit" expand="block" [disabled]="!canSave()">{{
            texts.button_text
          }}</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class PasswordCtrl {
  private readonly customers = inject(CustomerService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);

  protected readonly texts = CONFIG.password;
  protected readonly password = signal('');
  protected readonly password2 = signal('');
  protected readonly canSave = computed(() =>
    isValid(PASSWORD_RULES, { password: this.password(), password2: this.password2() }),
  );
  private readonly auth = inject(AuthService);

  constructor() {
    whenCustomerLeaves(() => {
      this.password.set('');
      this.password2.set('');
    });
  }

  protected save(event: Event): void {
    event.preventDefault();
    if (this.canSave()) void this.submit();
  }

  async submit(): Promise<void> {
    this.busy.show();
    const outcome = await this.customers.savePassword(
      this.auth.customer().customer_id,
      this.password(),
    );
    this.busy.hide();
    if (outcome.ok) void this.alerts.alert('Changes Saved', '');
    else void this.alerts.alert('Error', saveFailureMessage(outcome.rejection));
  }
}
