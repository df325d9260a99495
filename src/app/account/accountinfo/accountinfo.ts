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
import { FieldType, FormField } from '../../ui/form-field';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { CustomerDetails, CustomerService } from '../customer.service';
import { answerText, saveFailureMessage } from '../form-rules';

type Field = keyof CustomerDetails;
type Texts = typeof CONFIG.accountinfo;

const FIELDS: { name: Field; label: keyof Texts; placeholder: keyof Texts; type: FieldType }[] = [
  { name: 'firstname', label: 'firstname', placeholder: 'firstname_placeholder', type: 'text' },
  { name: 'lastname', label: 'lastname', placeholder: 'lastname_placeholder', type: 'text' },
  // Plain text: the address is not checked here, the store judges it.
  { name: 'email', label: 'email', placeholder: 'email_placeholder', type: 'text' },
  { name: 'telephone', label: 'telephone', placeholder: 'telephone_placeholder', type: 'tel' },
];

/** Save is offered while the name and the telephone number are filled in; nothing is said. */
export const ACCOUNTINFO_RULES: FormRules<Field> = [
  { name: 'firstname', label: CONFIG.accountinfo.firstname, required: true, trimmed: true },
  { name: 'lastname', label: CONFIG.accountinfo.lastname, required: true, trimmed: true },
  { name: 'email', label: CONFIG.accountinfo.email },
  { name: 'telephone', label: CONFIG.accountinfo.telephone, required: true, trimmed: true },
];

/** The customer's name, e-mail address and telephone number, as the store holds them now. */
@Component({
  selector: 'app-accountinfo',
  imports: [TitleBar, HideBarsOnScroll, IonContent, IonList, FormField, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      @if (details(); as form) {
        <form novalidate (submit)="save($event)">
          <ion-list>
            @for (field of fields; track field.name) {
              <app-form-field
                [name]="field.name"
                [type]="field.type"
                [label]="texts[field.label]"
                [placeholder]="texts[field.placeholder]"
                [value]="form[field.name]"
                (valueChange)="set(field.name, $event)"
              />
            }
          </ion-list>
          <div class="ion-padding">
            <ion-button type="submit" expand="block" [disabled]="!canSave()">{{
              texts.button_text
            }}</ion-button>
          </div>
        </form>
      }
    </ion-content>
  `,
})
export class AccountinfoCtrl {
  private readonly customers = inject(CustomerService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);

  protected readonly texts = CONFIG.accountinfo;
  protected readonly fields = FIELDS;
  /** Undefined until the details have arrived. */
  protected readonly details = signal<CustomerDetails | undefined>(undefined);
  protected readonly canSave = computed(() => {
    const form = this.details();
    return !!form && isValid(ACCOUNTINFO_RULES, form);
  });

  constructor() {
    whenCustomerLeaves(() => this.details.set(undefined));
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.show();
    const outcome = await this.customers.getDetails(this.auth.customer().customer_id);
    this.busy.hide();
    if (!outcome.ok) {
      this.alerts.networkError('account');
      return;
    }
    const answer = outcome.response;
    this.details.set({
      firstname: answerText(answer['firstname']),
      lastname: answerText(answer['lastname']),
      email: answerText(answer['email']),
      telephone: answerText(answer['telephone']),
    });
  }

  protected set(field: Field, value: string): void {
    this.details.update((form) => form && { ...form, [field]: value });
  }

  protected save(event: Event): void {
    event.preventDefault();
    if (this.canSave()) void this.submit();
  }

  async submit(): Promise<void> {
    const sent = this.details();
    if (!sent) return;
    this.busy.show();
    const outcome = await this.customers.saveDetails(this.auth.customer().customer_id, sent);
    this.busy.hide();
    if (!outcome.ok) {
      void this.alerts.alert('Error', saveFailureMessage(outcome.rejection));
      return;
    }
    void this.alerts.alert('Changes Saved', '');
    this.auth.updateCustomer({ ...sent });
  }
}
