import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { AutocompleteTypes } from '@ionic/core';

export type FieldType = 'text' | 'email' | 'password' | 'tel' | 'number';

/**
 * One field of a form: Ionic's input (or text area, `multiline`) with its label above and, while
 * `error` holds words, those words under it. Ionic ties them to the input (`aria-describedby`,
 * `aria-invalid`). The field draws one line: in a list the row's line, red while wrong (Ionic's
 * own line under the input is off); `boxed` it stands alone in a bordered box, in both looks.
 *
 *   <ion-list>
 *     <app-form-field name="email" type="email" [label]="..." [value]="email()"
 *       [error]="shown ? 'Email is required' : ''" (valueChange)="email.set($event)" />
 *   </ion-list>
 *
 * The form decides when its words show (on sending, on leaving the field): `error` is what
 * is shown now, and `ui/field-rules.ts` says what is wrong.
 *
 * Ionic's Angular inputs copy Angular's form classes (`ng-invalid`, `ng-touched`) onto their
 * own (`ion-invalid`, `ion-touched`) at every keystroke and blur, dropping any set otherwise; so
 * a shown error sets both, and Ionic's copy keeps it.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, IonInput, IonTextarea, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (boxed()) {
      <ng-container [ngTemplateOutlet]="control" />
    } @else {
      <ion-item [class.field-invalid]="!!error()">
        <ng-container [ngTemplateOutlet]="control" />
      </ion-item>
    }
    <ng-template #control>
      @if (multiline()) {
        <ion-textarea
          [attr.data-field]="name()"
          [class.boxed]="boxed()"
          [fill]="boxed() ? 'outline' : undefined"
          [label]="hideLabel() ? undefined : label()"
          [attr.aria-label]="hideLabel() ? label() : null"
          labelPlacement="stacked"
          [placeholder]="placeholder()"
          [rows]="rows()"
          [autoGrow]="true"
          [required]="required()"
          [value]="value() ?? ''"
          [class.ion-invalid]="!!error()"
          [class.ion-touched]="!!error()"
          [class.ng-invalid]="!!error()"
          [class.ng-touched]="!!error()"
          [errorText]="error()"
          (ionInput)="valueChange.emit($event.detail.value ?? '')"
          (ionBlur)="left.emit()"
        />
      } @else {
        <ion-input
          [attr.data-field]="name()"
          [attr.type]="type()"
          [class.boxed]="boxed()"
          [fill]="boxed() ? 'outline' : undefined"
          [label]="hideLabel() ? undefined : label()"
          [attr.aria-label]="hideLabel() ? label() : null"
          labelPlacement="stacked"
          [placeholder]="placeholder()"
          [attr.inputmode]="inputmode()"
          [autocomplete]="autocomplete()"
          [required]="required()"
          [minlength]="minlength()"
          [value]="value() ?? ''"
          [class.ion-invalid]="!!error()"
          [class.ion-touched]="!!error()"
          [class.ng-invalid]="!!error()"
          [class.ng-touched]="!!error()"
          [errorText]="error()"
          (ionInput)="valueChange.emit($event.detail.value ?? '')"
          (ionBlur)="left.emit()"
        />
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    // In a row the row's line is the field's line: Ionic's line above the words goes.
    ion-item ion-input,
    ion-item ion-textarea {
      --border-width: 0;
    }
    // Ionic outlines the field in the Android look only; the iPhone look gets the same box,
    // in the colour of its own row lines.
    .ios.boxed {
      --padding-start: 12px;
      --padding-end: 12px;
      --border-width: 0;
      border: 1px solid
        var(
          --ion-item-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-250, var(--ion-background-color-step-250, #c8c7cc))
          )
        );
      border-radius: 8px;
    }
    .ios.boxed.ion-invalid.ion-touched {
      border-color: var(--ion-color-danger);
    }
  `,
})
export class FormField {
  /** Also the `data-field` the tests and the screens find the input by. */
  readonly name = input.required<string>();
  readonly label = input('');
  /** The label is only read out, where a heading above already says it. */
  readonly hideLabel = input(false);
  readonly placeholder = input('');
  readonly type = input<FieldType>('text');
  readonly inputmode = input<string | null>(null);
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly required = input(false);
  readonly minlength = input<number | undefined>(undefined);
  readonly multiline = input(false);
  readonly rows = input<number | undefined>(undefined);
  readonly boxed = input(false);
  readonly value = input<string | number | null | undefined>('');
  /** What is wrong, shown under the field and read with it; empty while nothing is shown. */
  readonly error = input('');
  /** The text typed, as the shopper types it. */
  readonly valueChange = output<string>();
  /** The shopper left the field. */
  readonly left = output<void>();
}
