import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { CustomerService } from '../customer.service';
import { saveFailureMessage } from '../form-rules';

const PASSWORD_MIN = 5;

/** Sets a new password; the confirmation is only compared, never sent. */
@Component({
  selector: 'app-password',
  imports: [TitleBar, HideBarsOnScroll, IonContent, IonList, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      <form novalidate (submit)="save($event)">
        <ion-list>
          <ion-item>
            <ion-input
              data-field="password"
              type="password"
              autocomplete="new-password"
              labelPlacement="stacked"
              [label]="texts.password"
              [placeholder]="texts.password_placeholder"
              [value]="password()"
              (ionInput)="password.set($event.detail.value ?? '')"
            />
          </ion-item>
          <ion-item>
            <ion-input
              data-field="password2"
              type="password"
              autocomplete="new-password"
              labelPlacement="stacked"
              [label]="texts.password2"
              [placeholder]="texts.password_placeholder2"
              [value]="password2()"
              (ionInput)="password2.set($event.detail.value ?? '')"
            />
          </ion-item>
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
  protected readonly canSave = computed(
    () => this.password().length >= PASSWORD_MIN && this.password() === this.password2(),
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
