import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { AddressForm } from '../address-form/address-form';
import { AddressRecord, AddressService } from '../address.service';
import { saveFailureMessage } from '../form-rules';

/** One address, as the store holds it now, to change and save. */
@Component({
  selector: 'app-address',
  imports: [TitleBar, HideBarsOnScroll, IonContent, AddressForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content appHideBarsOnScroll>
      @if (record(); as shown) {
        <app-address-form
          [texts]="texts"
          [record]="shown"
          (recordChange)="record.set($event)"
          (save)="submit()"
        />
      }
    </ion-content>
  `,
})
export class AddressCtrl {
  private readonly addresses = inject(AddressService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);

  protected readonly texts = CONFIG.address;
  /**
   * Read once from the route snapshot when the component is made, so load and save address the
   * same id.
   */
  private readonly addressId: string =
    inject(ActivatedRoute).snapshot.paramMap.get('addressId') ?? '';
  /** Undefined until the address has arrived. */
  protected readonly record = signal<AddressRecord | undefined>(undefined);

  constructor() {
    whenCustomerLeaves(() => this.record.set(undefined));
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.show();
    const outcome = await this.addresses.get(this.addressId, false);
    this.busy.hide();
    if (!outcome.ok) {
      this.alerts.networkError('addresses');
      return;
    }
    // Reached only on success, so a failed load leaves the signal as it was: no form on a first
    // visit, the earlier record on a later one.
    this.record.set(outcome.response);
  }

  async submit(): Promise<void> {
    const record = this.record();
    // Nothing has loaded yet, so there is nothing to send.
    if (!record) return;
    this.busy.show();
    const outcome = await this.addresses.save(this.addressId, record);
    this.busy.hide();
    if (outcome.ok) void this.alerts.alert('Changes Saved', '');
    else void this.alerts.alert('Error', saveFailureMessage(outcome.rejection));
  }
}
