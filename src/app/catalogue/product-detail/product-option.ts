import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MAX_OPTION_TEXT } from '../../cart/quantity';
import { LazyImage } from '../../ui/lazy-image';
import type { OfferedChoice, PreparedOption } from './prepare';

/**
 * How every list to pick from on the product form opens, the options' and the quantity's: one
 * kind of picker on one form.
 */
export const PICKER_INTERFACE = 'action-sheet';

/** One option of the product as the screen offers it. */
export interface OptionRow {
  option: PreparedOption;
  key: string;
  required: boolean;
  choices: OfferedChoice[];
}

/**
 * One option of a product, drawn for its type: a list to pick from (select, radio, image), ticks
 * (checkbox), or a text field. Names and labels are shown as text, never as HTML.
 */
@Component({
  selector: 'app-product-option',
  imports: [
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonInput,
    IonTextarea,
    LazyImage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-option.html',
  styleUrl: './product-option.scss',
})
export class ProductOptionField {
  readonly row = input.required<OptionRow>();
  /** A refused addition found this required option empty: the field says so in words. */
  readonly missing = input(false);
  /** The store takes no longer text; the field stops there. */
  protected readonly maxText = MAX_OPTION_TEXT;
  protected readonly pickerInterface = PICKER_INTERFACE;
  /** A value picked from the list (select, radio, image). */
  readonly chose = output<unknown>();
  /** A checkbox choice ticked or cleared. */
  readonly ticked = output<{ choice: OfferedChoice; checked: boolean }>();
  /** The text of a text field as typed. */
  readonly wrote = output<unknown>();
}
