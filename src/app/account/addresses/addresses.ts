import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { idKey, toNumber } from '../../kernel/fields';
import type { Id } from '../../kernel/records';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { whenCustomerLeaves } from '../../session/customer-left';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LineActions } from '../../ui/line-actions';
import { isFieldRecord } from '../answer-shape';
import { AddressRecord, AddressService } from '../address.service';
import { CustomerService } from '../customer.service';

/** The `status` of a delete answer says whether the address went. */
function deleted(response: unknown): boolean {
  // Accepts the status as number or text. An answer that is no record gives undefined and so
  // counts as not deleted, even though the request itself succeeded.
  const status = isFieldRecord(response) ? response['status'] : undefined;
  return status === 200 || status === '200';
}

/** The customer's addresses, with the active one marked and the choice of another. */
@Component({
  selector: 'app-addresses',
  imports: [
    TitleBar,
    HideBarsOnScroll,
    IonContent,
    IonButton,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    LineActions,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll>
      <div class="ion-padding-horizontal ion-padding-top">
        <ion-button size="small" data-testid="add-address" (click)="addAddress()"
          >Add Address</ion-button
        >
      </div>
      @if (items(); as list) {
        <!-- A line holds its swipe actions too, so the line, not the item, is the list entry. -->
        <div class="address-lines" role="list">
          @for (item of list; track $index) {
            <ion-item-sliding #sliding data-testid="address-item" role="listitem">
              <ion-item lines="full">
                <ion-label class="ion-text-wrap">
                  <h2 class="name">
                    {{ item.firstname }} {{ item.lastname }}
                    @if (isActive(item)) {
                      <span data-testid="active-mark">(Active)</span>
                    }
                  </h2>
                  <p>Address 1: {{ item.address_1 }}</p>
                  @if (item.address_2) {
                    <p>Address 2: {{ item.address_2 }}</p>
                  }
                  <p>City: {{ item.city }}</p>
                  <p>Region/State: {{ item.zone_name }}</p>
                  <p>Country: {{ item.country_name }}</p>
                </ion-label>
                <app-line-actions
                  slot="end"
                  [label]="(item.firstname ?? '') + ' ' + (item.lastname ?? '')"
                />
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option color="primary" (click)="edit(item, sliding)"
                  >Edit</ion-item-option
                >
                @if (!isActive(item)) {
                  <ion-item-option color="danger" (click)="deleteAddress(item, sliding)"
                    >Delete</ion-item-option
                  >
                  <ion-item-option color="secondary" (click)="makeDefault(item, sliding)"
                    >Make Active</ion-item-option
                  >
                }
              </ion-item-options>
            </ion-item-sliding>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .name {
      font-weight: bold;
    }
  `,
})
export class AddressesCtrl {
  private readonly addresses = inject(AddressService);
  private readonly customers = inject(CustomerService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  protected readonly title: string = CONFIG.addresses.title;
  /** Undefined until the first list has arrived. */
  protected readonly items = signal<AddressRecord[] | undefined>(undefined);
  /** The kept customer's active address; "Make Active" moves it. */
  protected readonly activeId = computed(() => this.auth.customer().address_id);

  constructor() {
    whenCustomerLeaves(() => this.items.set(undefined));
  }

  ionViewWillEnter(): void {
    void this.loadList();
  }

  /** Page 1, always from the store, so a saved change shows at once. */
  async loadList(): Promise<void> {
    this.busy.show();
    // Undefined means the request failed or had the wrong shape. An empty array is truthy and
    // passes the check below, so a customer without addresses gets an empty list, not an error.
    const list = await this.addresses.list();
    this.busy.hide();
    if (!list) {
      this.alerts.networkError('account');
      return;
    }
    // Set only after a good answer, so a failed reload leaves the lines already on screen.
    this.items.set(list);
  }

  /**
   * Compares through idKey because the two ids come from different answers and may differ in form,
   * such as '12' kept and 12 listed. Without an active id no line is marked; the check comes first
   * so that an absent id is never compared with an item that lacks one. The template also uses the
   * result to withhold Delete and Make Active from the active line.
   */
  protected isActive(item: AddressRecord): boolean {
    const active = this.activeId();
    return active !== undefined && active !== null && idKey(item.address_id) === idKey(active);
  }

  protected addAddress(): void {
    void this.navigator.go('addaddress');
  }

  protected edit(item: AddressRecord, sliding: IonItemSliding): void {
    // Closing is not awaited; navigation starts at once.
    void sliding.close();
    void this.navigator.go('address', { addressId: item.address_id });
  }

  /**
   * Asks first, then deletes, and tells three endings apart: request failed, request answered but
   * refused, and deleted. Only the last one reloads the list.
   */
  protected async deleteAddress(item: AddressRecord, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    // Asked before the busy indicator is shown, so a refusal returns with nothing to undo.
    if (!(await this.alerts.confirm('Confirm Delete', 'Are you sure?'))) return;
    this.busy.show();
    const outcome = await this.addresses.remove(item.address_id ?? '');
    // Hidden before any popup opens, and before the reload shows it again for its own request.
    this.busy.hide();
    if (!outcome.ok) {
      this.alerts.networkError('stay');
      return;
    }
    if (deleted(outcome.response)) {
      // Awaited so the reload starts only once the message is closed; the failure message below
      // needs no wait because nothing follows it.
      await this.alerts.alert('Success', 'Address deleted');
      void this.loadList();
    } else {
      void this.alerts.alert('Delete Failed!', 'Address delete failed. Please try again later');
    }
  }

  /**
   * Asks the store to switch the active address, then copies the id from the answer into the kept
   * customer. The list is not fetched again: activeId is computed from that customer, so the mark
   * and the available swipe actions follow by themselves.
   */
  protected async makeDefault(item: AddressRecord, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    this.busy.show();
    const outcome = await this.customers.makeActive(
      this.auth.customer().customer_id,
      item.address_id ?? '',
    );
    this.busy.hide();
    if (!outcome.ok) {
      this.alerts.networkError('stay');
      return;
    }
    // The id is taken from the answer, not from the tapped item, so the mark shows what the store
    // reports.
    const answered = isFieldRecord(outcome.response) ? outcome.response['address_id'] : undefined;
    // Written as a negated comparison so that NaN is turned away too, which a plain "<= 0" would
    // let through. An answer of '11' passes; 0 or a missing id ends here without a message and the
    // mark stays.
    if (!(toNumber(answered) > 0)) return;
    // Passes the id on as received, so a text id is kept as text; isActive copes with either form.
    this.auth.updateCustomer({ address_id: answered as Id });
  }
}
