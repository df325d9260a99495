import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CartService } from '../../cart/cart.service';
import type { Id } from '../../kernel/records';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { DeviceRegistration } from '../../session/device-registration';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { fieldError } from '../../ui/field-rules';
import { FieldType, FormField } from '../../ui/form-field';
import { SearchPicker } from '../../ui/search-picker';
import { itemsOf } from '../answer-shape';
import { CountryItem, CountryService } from '../country.service';
import { answerText } from '../form-rules';
import { ZoneItem, ZoneService } from '../zone.service';
import {
  FieldKind,
  FieldName,
  FormValues,
  REGISTRATION_FIELDS,
  firstBlockingField,
  passwordTooShort,
  registrationFailureMessage,
  registrationRecord,
} from './registration-form';

const NETWORK_ERROR = 'Network Error!';
const COUNTRIES_FAILED =
  'Error retrieving country list. Please check your internet connection and try again.';
const ZONES_FAILED =
  'Error retrieving zone list. Please check your internet connection and try again.';
const REGISTRATION_FAILED = 'Registration failed!';

/** The registration form; a success starts the session and continues as a login does. */
@Component({
  selector: 'app-register',
  imports: [
    TitleBar,
    HideBarsOnScroll,
    IonContent,
    IonList,
    IonItem,
    FormField,
    SearchPicker,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      <form novalidate (submit)="submit($event)">
        <ion-list>
          @for (field of fields; track field.name) {
            @switch (field.kind) {
              @case ('country') {
                <ion-item>
                  <app-search-picker
                    [attr.data-field]="field.name"
                    [label]="field.label"
                    [entries]="countryEntries()"
                    [value]="values().country_id"
                    (picked)="chooseCountry($event)"
                  />
                </ion-item>
              }
              @case ('zone') {
                <ion-item>
                  <app-search-picker
                    [attr.data-field]="field.name"
                    [label]="field.label"
                    [entries]="zoneEntries()"
                    [value]="values().zone_id"
                    (picked)="chooseZone($event)"
                  />
                </ion-item>
              }
              @default {
                <app-form-field
                  [name]="field.name"
                  [type]="inputType[field.kind]"
                  [inputmode]="field.kind === 'email' ? 'email' : null"
                  [label]="field.label"
                  [placeholder]="field.placeholder ?? ''"
                  [required]="field.required"
                  [minlength]="field.minLength"
                  [value]="values()[field.name] ?? ''"
                  [error]="shownError(field.name)"
                  (valueChange)="setText(field.name, $event)"
                  (left)="touch(field.name)"
                />
              }
            }
          }
        </ion-list>
        <div class="ion-padding">
          <ion-button type="submit" expand="block">{{ texts.register_button_text }}</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class RegisterCtrl {
  protected readonly texts = CONFIG.register;
  protected readonly fields = REGISTRATION_FIELDS;
  protected readonly inputType: Record<FieldKind, FieldType> = {
    text: 'text',
    email: 'email',
    password: 'password',
    country: 'text',
    zone: 'text',
  };
  protected readonly values = signal<FormValues>({});
  protected readonly countries = signal<CountryItem[]>([]);
  protected readonly zones = signal<ZoneItem[]>([]);
  protected readonly countryEntries = computed(() =>
    this.countries().map((c) => ({ value: c.country_id, label: c.name })),
  );
  protected readonly zoneEntries = computed(() =>
    this.zones().map((z) => ({ value: z.zone_id, label: z.name })),
  );
  protected readonly touched = signal<ReadonlySet<FieldName>>(new Set());
  /** The field shown to the shopper as the reason nothing was sent. */
  protected readonly pointed = signal<FieldName | undefined>(undefined);
  protected readonly passwordInvalid = computed(() => passwordTooShort(this.values()));

  private readonly countryService = inject(CountryService);
  private readonly zoneService = inject(ZoneService);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly device = inject(DeviceRegistration);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private loadingCountries = false;
  private countriesHeld = false;
  private enteredBefore = false;

  constructor() {
    void this.loadCountries();
  }

  ionViewWillEnter(): void {
    // Once per screen; a screen kept after a failed try asks again. The first entry's went out
    // as the screen was made.
    if (this.enteredBefore && !this.countriesHeld && !this.loadingCountries)
      void this.loadCountries();
    this.enteredBefore = true;
  }

  protected setText(name: FieldName, value: string): void {
    this.values.update((values) => ({ ...values, [name]: value }));
    if (this.pointed() === name) this.pointed.set(undefined);
  }

  /**
   * What is said under a field: the field that stopped the submission, and a too-short password
   * once the shopper has left it.
   */
  protected shownError(name: FieldName): string {
    const shown =
      this.pointed() === name ||
      (name === 'password' && this.passwordInvalid() && this.touched().has(name));
    return shown ? fieldError(REGISTRATION_FIELDS, name, this.values()) : '';
  }

  protected touch(name: FieldName): void {
    this.touched.update((names) => new Set(names).add(name));
  }

  protected chooseCountry(countryId: Id | undefined): void {
    if (countryId === undefined || countryId === null) return;
    this.values.update((values) => ({ ...values, country_id: countryId }));
    void this.loadZones();
  }

  protected chooseZone(zoneId: Id | undefined): void {
    if (zoneId === undefined || zoneId === null) return;
    this.values.update((values) => ({ ...values, zone_id: zoneId }));
  }

  /** The zones of the chosen country; a zone chosen earlier stays until another is picked. */
  async loadZones(): Promise<void> {
    const countryId = this.values().country_id;
    if (countryId === undefined) return;
    this.busy.show();
    const outcome = await this.zoneService.all(countryId);
    if (outcome.ok) {
      this.zones.set(itemsOf<ZoneItem>(outcome.response, 'zone', 'zone_id'));
      this.busy.hide();
      return;
    }
    this.busy.hide();
    await this.alerts.alert(NETWORK_ERROR, ZONES_FAILED);
    this.busy.hide();
    void this.navigator.back();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // One registration per action: Enter again while it is under way sends nothing.
    if (this.busy.shown()) return;
    const blocking = firstBlockingField(this.values());
    if (blocking) {
      this.pointed.set(blocking);
      void this.host
        .querySelector<HTMLIonInputElement>(`ion-input[data-field="${blocking}"]`)
        ?.setFocus();
      return;
    }
    this.pointed.set(undefined);
    void this.go();
  }

  async go(): Promise<void> {
    this.busy.show();
    const outcome = await this.auth.register(registrationRecord(this.values()));
    if (!outcome.answered) {
      this.busy.hide();
      void this.alerts.alert(REGISTRATION_FAILED, registrationFailureMessage(outcome.body));
      return;
    }
    if (!outcome.accepted) {
      void this.alerts.alert(REGISTRATION_FAILED, answerText(outcome.answer.detail));
      this.busy.hide();
      return;
    }
    this.values.set({});
    this.touched.set(new Set());
    this.device.registerAgain();
    if (this.cart.pendingAdd()) void this.navigator.go('cart');
    else void this.navigator.root('account');
    this.busy.hide();
  }

  private async loadCountries(): Promise<void> {
    this.loadingCountries = true;
    this.busy.show();
    const outcome = await this.countryService.all();
    this.loadingCountries = false;
    if (outcome.ok) {
      this.countriesHeld = true;
      this.countries.set(itemsOf<CountryItem>(outcome.response, 'country', 'country_id'));
      this.busy.hide();
      return;
    }
    // The busy indicator stays up under the popup until it is closed.
    await this.alerts.alert(NETWORK_ERROR, COUNTRIES_FAILED);
    this.busy.hide();
    void this.navigator.back();
  }
}
