import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { CONFIG } from '../../config/config';
import { RemoteService } from '../../remote/remote.service';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { SettingService } from '../../shell/setting.service';
import { TitleBar } from '../../shell/title-bar';
import { FormRules, isValid } from '../../ui/field-rules';
import { FormField } from '../../ui/form-field';
import { RichText } from '../../ui/rich-text';
import { isRecord, isTrue } from '../../kernel/fields';

/** Send is offered while the enquiry holds more than white space; nothing is said. */
export const CONTACT_RULES: FormRules<'enquiry'> = [
  { name: 'enquiry', label: CONFIG.contact.enquiry, required: true, trimmed: true },
];

const wasSent = (answer: unknown): boolean => isRecord(answer) && isTrue(answer['sent']);

/** The store's address and telephone, and an enquiry to the store from a logged-in customer. */
@Component({
  selector: 'app-contact',
  imports: [TitleBar, IonContent, IonIcon, FormField, IonButton, RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content class="ion-padding">
      @if (store(); as details) {
        <h2 data-testid="store-name">{{ details.config_name }}</h2>
        <app-rich-text data-testid="store-address" [html]="details.config_address" />
        <p class="telephone">
          <ion-icon name="call" aria-hidden="true" />
          <a data-testid="store-telephone" [href]="'tel: ' + details.config_telephone">{{
            details.config_telephone
          }}</a>
        </p>
      }
      <app-form-field
        name="enquiry"
        [multiline]="true"
        [hideLabel]="true"
        [label]="texts.enquiry"
        [placeholder]="texts.placeholder"
        [rows]="5"
        [value]="enquiry()"
        (valueChange)="enquiry.set($event)"
      />
      <ion-button expand="full" [disabled]="!canSend()" (click)="sendMessage()">{{
        texts.send
      }}</ion-button>
    </ion-content>
  `,
  styles: `
    .telephone {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class ContactCtrl {
  private readonly auth = inject(AuthService);
  private readonly remote = inject(RemoteService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly texts = CONFIG.contact;
  /** Nothing until the setup has loaded; then the store's details, kept up to date. */
  protected readonly store = inject(SettingService).settings;
  protected readonly enquiry = signal('');
  protected readonly canSend = computed(() => isValid(CONTACT_RULES, { enquiry: this.enquiry() }));

  constructor() {
    addIcons({ call });
    whenCustomerLeaves(() => this.enquiry.set(''));
  }

  ionViewWillEnter(): void {
    if (!this.auth.isAuthenticated()) void this.navigator.go('login');
  }

  protected async sendMessage(): Promise<void> {
    const enquiry = this.enquiry().trim();
    if (enquiry === '') return;
    this.busy.show();
    const outcome = await this.remote.post(CONFIG.api_message_url, { enquiry });
    if (!outcome.ok) {
      this.busy.hide();
      this.alerts.networkError('stay');
      return;
    }
    if (wasSent(outcome.response)) {
      this.enquiry.set('');
      void this.alerts.alert('Message Sent!', 'Your message has been sent successfully.');
    } else {
      void this.alerts.alert('Sending Failed!', 'Please try again later.');
    }
    this.busy.hide();
  }
}
