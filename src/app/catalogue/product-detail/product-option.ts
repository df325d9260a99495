import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MAX_OPTION_TEXT } from '../../cart/quantity';
import { LazyImage } from '../../ui/lazy-image';
import { SelectRow } from '../../ui/select-row';
import type { OfferedChoice, PreparedOption } from './prepare';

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
    SelectRow,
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
  /** A value picked from the list (select, radio, image). */
  readonly chose = output<unknown>();
  /** A checkbox choice ticked or cleared. */
  readonly ticked = output<{ choice: OfferedChoice; checked: boolean }>();
  /** The text of a text field as typed. */
  readonly wrote = output<unknown>();

  /** The phone's picker gives the choice's key: the value it stands for is recorded. */
  protected choseKey(row: OptionRow, key: string): void {
    const choice = row.choices.find((c) => c.key === key);
    if (choice) this.chose.emit(choice.value);
  }
}
