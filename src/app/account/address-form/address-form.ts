import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { Id } from '../../kernel/records';
import { CONFIG } from '../../config/config';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { FormRules, fieldError, isValid } from '../../ui/field-rules';
import { FormField } from '../../ui/form-field';
import { SearchPicker } from '../../ui/search-picker';
import type { AddressField, AddressRecord } from '../address.service';
import { ZoneService } from '../zone.service';

type Texts = Omit<typeof CONFIG.address, 'title'>;

interface AddressFormField {
  name: AddressField;
  kind: 'text' | 'country' | 'zone';
  label: keyof Texts;
  placeholder?: keyof Texts;
  required: boolean;
}

const FIELDS: AddressFormField[] = [
  {
    name: 'firstname',
    kind: 'text',
    label: 'firstname',
    placeholder: 'firstname_placeholder',
    required: true,
  },
  {
    name: 'lastname',
    kind: 'text',
    label: 'lastname',
    placeholder: 'lastname_placeholder',
    required: true,
  },
  {
    name: 'company',
    kind: 'text',
    label: 'company',
    placeholder: 'company_placeholder',
    required: false,
  },
  { name: 'country_id', kind: 'country', label: 'country', required: true },
  { name: 'zone_id', kind: 'zone', label: 'zone', required: true },
  {
    name: 'address_1',
    kind: 'text',
    label: 'address1',
    placeholder: 'address1_placeholder',
    required: true,
  },
  {
    name: 'address_2',
    kind: 'text',
    label: 'address2',
    placeholder: 'address2_placeholder',
    required: false,
  },
  { name: 'city', kind: 'text', label: 'city', placeholder: 'city_placeholder', required: true },
  {
    name: 'postcode',
    kind: 'text',
    label: 'postcode',
    placeholder: 'postcode_placeholder',
    required: false,
  },
];

/** Every required field must hold something other than white space. */
export function addressRules(texts: Texts): FormRules<AddressField> {
  return FIELDS.map((f) => ({
    name: f.name,
    label: texts[f.label],
    required: f.required,
    trimmed: true,
  }));
}

const ZONES_FAILED =
  'Error retrieving zone list. Please check your internet connection and try again.';

/** The address form of the edit and the add screen; it edits its record in place. */
@Component({
  selector: 'app-address-form',
  imports: [IonList, IonItem, FormField, SearchPicker, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form novalidate (submit)="submit($event)">
      <ion-list>
        @for (field of fields; track field.name) {
          @switch (field.kind) {
            @case ('country') {
              <ion-item [class.field-invalid]="!!error(field)">
                <app-search-picker
                  data-field="country_id"
                  [label]="texts()[field.label]"
                  [entries]="countryEntries()"
                  [value]="record().country_id"
                  [errorText]="error(field)"
                  (picked)="chooseCountry($event)"
                />
              </ion-item>
            }
            @case ('zone') {
              <ion-item [class.field-invalid]="!!error(field)">
                <app-search-picker
                  data-field="zone_id"
                  [label]="texts()[field.label]"
                  [entries]="zoneEntries()"
                  [value]="record().zone_id"
                  [errorText]="error(field)"
                  (picked)="set('zone_id', $event)"
                />
              </ion-item>
            }
            @default {
              <app-form-field
                [name]="field.name"
                [label]="texts()[field.label]"
                [placeholder]="field.placeholder ? texts()[field.placeholder] : ''"
                [required]="field.required"
                [value]="record()[field.name] ?? ''"
                [error]="error(field)"
                (valueChange)="set(field.name, $event)"
              />
            }
          }
        }
      </ion-list>
      <div class="ion-padding">
        <ion-button type="submit" expand="block" [disabled]="!canSave()">{{
          texts().button_text
        }}</ion-button>
      </div>
      <!-- The keyboard's Go key sends the form; while Save is off it marks what is missing. -->
      <button type="submit" class="keyboard-submit" tabindex="-1" aria-hidden="true"></button>
    </form>
  `,
})
export class AddressForm {
  readonly texts = input.required<Texts>();
  readonly record = model.required<AddressRecord>();
  readonly save = output<void>();

  protected readonly fields = FIELDS;
  private readonly rules = computed(() => addressRules(this.texts()));
  protected readonly canSave = computed(() => isValid(this.rules(), this.record()));
  protected readonly countryEntries = computed(() =>
    (this.record().country_list ?? []).map((c) => ({ value: c.country_id, label: c.name })),
  );
  protected readonly zoneEntries = computed(() =>
    (this.record().zone_list ?? []).map((z) => ({ value: z.zone_id, label: z.name })),
  );
  /** Set by a send refused for empty required fields: from then on they say so. */
  private readonly tried = signal(false);

  private readonly zones = inject(ZoneService);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(AlertService);

  protected set(field: AddressField, value: unknown): void {
    if (value === undefined || value === null) return;
    this.record.update((record) => ({ ...record, [field]: value }));
  }

  protected chooseCountry(countryId: Id | undefined): void {
    if (countryId === undefined || countryId === null) return;
    this.set('country_id', countryId);
    void this.loadZones();
  }

  /** The zones of the chosen country, with the first of them chosen. */
  async loadZones(): Promise<void> {
    const countryId = this.record().country_id;
    if (countryId === undefined) return;
    this.busy.show();
    const list = await this.zones.zones(countryId);
    this.busy.hide();
    if (!list) {
      void this.alerts.alert('Network Error!', ZONES_FAILED);
      return;
    }
    this.record.update((record) => ({ ...record, zone_list: list, zone_id: list[0]?.zone_id }));
  }

  /** What is said under a field once a send was refused, while the field is still wrong. */
  protected error(field: AddressFormField): string {
    return this.tried() ? fieldError(this.rules(), field.name, this.record()) : '';
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.canSave()) this.save.emit();
    else this.tried.set(true);
  }
}
