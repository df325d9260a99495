import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { AddressForm } from '../address-form/address-form';
import { AddressRecord, AddressService } from '../address.service';
import { CountryService } from '../country.service';
import { saveFailureMessage } from '../form-rules';

const COUNTRIES_FAILED =
  'Error retrieving country list. Please check your internet connection and try again.';

/** A new address for the customer; the form starts empty with the screen. */
@Component({
  selector: 'app-addaddress',
  imports: [TitleBar, HideBarsOnScroll, IonContent, AddressForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      <app-address-form [texts]="texts" [(record)]="record" (save)="submit()" />
    </ion-content>
  `,
})
export class AddaddressCtrl {
  private readonly addresses = inject(AddressService);
  private readonly countries = inject(CountryService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly texts = CONFIG.addaddress;
  protected readonly record = signal<AddressRecord>({});
  private loadingCountries = false;
  private enteredBefore = false;

  constructor() {
    // What was typed for the customer who left goes; the countries are no one's own.
    whenCustomerLeaves(() =>
      this.record.update(({ country_list }) => (country_list ? { country_list } : {})),
    );
    void this.loadCountries();
  }

  ionViewWillEnter(): void {
    // Once per screen; a screen kept after a failed try asks again. The first entry's went out
    // as the screen was made.
    if (this.enteredBefore && !this.record().country_list && !this.loadingCountries)
      void this.loadCountries();
    this.enteredBefore = true;
  }

  private async loadCountries(): Promise<void> {
    this.loadingCountries = true;
    this.busy.show();
    const list = await this.countries.countries();
    this.loadingCountries = false;
    if (!list) {
      // The busy indicator stays up under the popup until it is closed.
      await this.alerts.alert('Network Error!', COUNTRIES_FAILED);
      this.busy.hide();
      void this.navigator.go('addresses');
      return;
    }
    this.record.update((record) => ({ ...record, country_list: list }));
    this.busy.hide();
  }

  async submit(): Promise<void> {
    this.busy.show();
    const outcome = await this.addresses.add(this.record(), this.auth.customer().customer_id);
    this.busy.hide();
    if (!outcome.ok) {
      void this.alerts.alert('Error', saveFailureMessage(outcome.rejection));
      return;
    }
    await this.alerts.alert('Changes Saved', '');
    void this.navigator.go('addresses');
  }
}
