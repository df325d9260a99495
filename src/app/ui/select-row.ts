import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
  output,
} from '@angular/core';

/** One entry of a picker: what it records, and what it says. */
export interface PickerChoice {
  readonly key: string;
  readonly label: string;
}

let rowsMade = 0;

/**
 * A row with a label and the phone's own picker: the product's options and quantity, and a
 * list's "Sort By". Use it, not `ion-select` in an `ion-item`, for a list to pick from: Ionic's
 * select and item are two components to build and draw as the screen comes in, and the product
 * screen came in 30–35 ms later with them. It stands in for `ion-select` with its label at the
 * start in an `ion-item` of a full-lines list, and e2e/plain-parity.e2e.ts holds it to that
 * item in both looks, schemes and directions. The phone's own picker opens on a tap, a key or
 * the screen reader's action, each as the phone does it.
 *
 * With nothing picked (`value` empty) it shows no choice. `error` holds the words shown under it
 * while it is wrong: its line turns red and the words are read with the picker.
 */
@Component({
  selector: 'app-select-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.select-row-invalid]': '!!error()' },
  // Its rules name the element, and read the document's look and direction.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="select-row">
      <label class="select-row-label" [for]="id">
        @if (required()) {
          <b><span aria-hidden="true">*</span>{{ label() }}</b>
        } @else {
          {{ label() }}
        }
      </label>
      <span class="select-row-field">
        <select
          [id]="id"
          [attr.data-testid]="testId() || null"
          [attr.aria-required]="required() || null"
          [attr.aria-invalid]="error() ? 'true' : null"
          [attr.aria-describedby]="error() ? id + '-error' : null"
          (change)="pick($event)"
        >
          @if (!holdsChoice()) {
            <option value="" selected disabled hidden></option>
          }
          @for (choice of choices(); track choice.key) {
            <option [value]="choice.key" [selected]="choice.key === value()">
              {{ choice.label }}
            </option>
          }
        </select>
      </span>
    </div>
    @if (error()) {
      <p class="select-row-error" [id]="id + '-error'">{{ error() }}</p>
    }
  `,
  styles: `
    @use './item-line';

    app-select-row {
      display: block;
    }
    app-select-row .select-row {
      @include item-line.box;
    }
    app-select-row .select-row-label {
      flex: 1;
      min-width: 0;
      margin: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    app-select-row .select-row-field {
      position: relative;
      display: flex;
      max-width: 60%;

      // Ionic's caret, drawn in the text's colour.
      &::after {
        content: '';
        position: absolute;
        inset-inline-end: 4px;
        top: 50%;
        width: 6px;
        height: 6px;
        border-right: 2px solid currentColor;
        border-bottom: 2px solid currentColor;
        opacity: 0.55;
        transform: translateY(-70%) rotate(45deg);
        pointer-events: none;
      }
    }
    app-select-row select {
      appearance: none;
      min-width: 0;
      max-width: 100%;
      margin: 0;
      padding-block: 10px;
      padding-inline: 0 22px;
      border: 0;
      border-radius: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-overflow: ellipsis;
      cursor: pointer;

      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    }
    // While wrong: the row's line turns red, and the words come under it.
    app-select-row.select-row-invalid .select-row {
      border-bottom-color: var(--ion-color-danger, #c5000f);
    }
    app-select-row .select-row-error {
      margin: 0;
      padding-block: 4px;
      // Each side clear of the notch on that side, in either direction.
      padding-left: calc(16px + var(--ion-safe-area-left, 0px));
      padding-right: calc(16px + var(--ion-safe-area-right, 0px));
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.75rem;
    }
  `,
})
export class SelectRow {
  protected readonly id = `select-row-${++rowsMade}`;
  readonly label = input.required<string>();
  readonly choices = input.required<readonly PickerChoice[]>();
  /** The key of the choice shown picked; empty for none. */
  readonly value = input('');
  /** Marked with a star and said to be required; the form decides what a missing pick does. */
  readonly required = input(false);
  readonly error = input('');
  /** The `data-testid` of the picker itself. */
  readonly testId = input('');
  /** The key of the choice the shopper picked. */
  readonly picked = output<string>();

  protected readonly holdsChoice = computed(() =>
    this.choices().some((c) => c.key === this.value()),
  );

  protected pick(event: Event): void {
    this.picked.emit((event.target as HTMLSelectElement).value);
  }
}
